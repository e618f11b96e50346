import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useState } from 'react';

import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';
import { ZoomWrapper } from '../../../widgets/gestures/zoom_wrapper';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { doubleTapTarget } from '../domain/double_tap_zoom';
import type { MediaEntity } from '../domain/media_entity';
import { useMediaUri } from './use_media_uri';

type Props = {
  media: MediaEntity;
  onTap: () => void;
  onZoom: (zoomed: boolean) => void;
  onPinch: (on: boolean) => void;
};

const zoomTiming = { duration: 400, easing: Easing.out(Easing.cubic) };

/** One picture: pinch to zoom, a double tap to three times around the tap and back, a single tap for the bar. */
export function GalleryImagePage({ media, onTap, onZoom, onPinch }: Props) {
  const { width, height } = useWindowDimensions();
  const { uri, error } = useMediaUri(media);
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const zoom = (on: boolean) => {
    setZoomed(on);
    onZoom(on);
  };
  const double = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((e) => {
      const target = doubleTapTarget({ scale: scale.value, x: x.value, y: y.value }, e.x, e.y, width, height);
      scale.value = withTiming(target.scale, zoomTiming);
      x.value = withTiming(target.x, zoomTiming);
      y.value = withTiming(target.y, zoomTiming);
      runOnJS(zoom)(target.scale > 1);
    });
  const single = Gesture.Tap()
    .numberOfTaps(1)
    .onEnd(() => runOnJS(onTap)());
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  let picture = (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <ZUILoadingWidget color="#FFFFFF" />
    </View>
  );
  if (media.url)
    picture = (
      <CachedNetworkImageWidget
        radius={0}
        url={media.url}
        fit="contain"
        width={width}
        height={height}
        spinnerColor="#FFFFFF"
        testID="gallery.image"
      />
    );
  else if (uri)
    picture = (
      <Image testID="gallery.image" source={{ uri }} resizeMode="contain" style={{ width, height }} />
    );
  else if (!media.bytes && !media.file && !media.asset) picture = <View style={{ width, height }} />;
  else if (error !== null)
    picture = (
      <View
        testID="gallery.image.failed"
        style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialCommunityIcons name="image-broken-variant" size={40} color="#FFFFFF" />
      </View>
    );
  return (
    // The single tap waits until no second tap follows.
    <GestureDetector gesture={Gesture.Exclusive(double, single)}>
      <View
        style={{ width, height, overflow: 'hidden' }}
        testID={zoomed ? 'gallery.page.zoomed' : 'gallery.page'}
      >
        <Animated.View style={style}>
          <ZoomWrapper
            minScale={0.1}
            maxScale={3}
            onScaleEnd={(s) => zoom(s > 1)}
            onMultiTouch={() => onPinch(true)}
            onRelease={() => onPinch(false)}
            testID="gallery.zoom"
          >
            {/* The picture takes no pointer of its own: a browser would start dragging the image itself. */}
            <View pointerEvents="none">{picture}</View>
          </ZoomWrapper>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
