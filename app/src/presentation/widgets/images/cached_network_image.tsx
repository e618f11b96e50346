import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { CustomCacheManager } from '../../../services/cache/custom_cache_manager';
import { imageCacheKey } from '../../../services/cache/image_cache_key';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';
import { AppImageResize, resizedImageAddress } from './image_address';

type Props = {
  radius: number;
  url: string | null | undefined;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  resize?: AppImageResize;
  spinnerColor?: string;
  errorWidget?: ReactNode;
  testID?: string;
};

type Shown = { kind: 'loading' } | { kind: 'ready'; uri: string } | { kind: 'error' };

/** A remote picture through the app's image cache: a spinner while it loads, the error view when it fails. */
export function CachedNetworkImageWidget({
  radius,
  url,
  fit = 'cover',
  width,
  height,
  resize = AppImageResize.noResize,
  spinnerColor,
  errorWidget,
  testID = 'ui.networkImage',
}: Props) {
  const address = url ? resizedImageAddress(url, resize) : '';
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEffect(() => {
    if (address === '') return;
    let live = true;
    setShown({ kind: 'loading' });
    const cache = CustomCacheManager.current;
    (cache ? cache.resolve(address) : Promise.resolve(address)).then(
      (uri) => live && setShown({ kind: 'ready', uri }),
      () => live && setShown({ kind: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [address]);

  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };
  if (address === '') return <View testID={`${testID}.empty`} style={box} />;
  return (
    <View testID={testID} style={[box, width === undefined && height === undefined ? { flex: 1 } : null]}>
      {shown.kind === 'ready' ? (
        <Image
          testID={`${testID}.image`}
          source={{ uri: shown.uri, cacheKey: imageCacheKey(address) }}
          contentFit={fit}
          style={{ flex: 1 }}
          onError={() => setShown({ kind: 'error' })}
        />
      ) : null}
      {shown.kind === 'loading' ? (
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
          <ZUILoadingWidget color={spinnerColor} strokeWidth={1} size={20} />
        </View>
      ) : null}
      {shown.kind === 'error' ? (errorWidget ?? null) : null}
    </View>
  );
}
