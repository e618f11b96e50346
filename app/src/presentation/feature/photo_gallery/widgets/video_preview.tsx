import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import {
  PlatformVideo,
  initialVideoStatus,
  type VideoHandle,
  type VideoStatus,
} from '../../../../platform/video_player';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import type { MediaEntity } from '../domain/media_entity';
import { CupertinoControls } from './cupertino_controls';
import { useMediaUri } from './use_media_uri';

type Props = {
  media: MediaEntity;
  showControls: boolean;
  autoPlay?: boolean;
  mute?: boolean;
  coverFit?: boolean;
  startAtMs?: number;
  testID?: string;
};

/** One video: the platform's surface under the app's controls, or the error when it cannot be set up. */
export function VideoPreview({
  media,
  showControls,
  autoPlay = false,
  mute = false,
  coverFit = false,
  startAtMs,
  testID = 'gallery.video',
}: Props) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const { uri, error } = useMediaUri(media);
  const handle = useRef<VideoHandle | null>(null);
  const [status, setStatus] = useState<VideoStatus>(initialVideoStatus);
  const failure = error ?? status.error;
  if (failure !== null && (error !== null || !status.ready))
    return (
      <View
        testID={`${testID}.error`}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}
      >
        <Text style={{ color: '#FFFFFF', textAlign: 'center' }}>{t.errorOccurred}</Text>
        <Text style={{ color: colors.zinc[500], textAlign: 'center' }}>{failure}</Text>
      </View>
    );
  if (uri === null)
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ZUILoadingWidget color="#FFFFFF" />
      </View>
    );
  return (
    <View style={{ flex: 1 }} testID={testID}>
      <PlatformVideo
        uri={uri}
        muted={mute}
        loop={autoPlay}
        cover={coverFit}
        onStatus={(s) => {
          setStatus(s);
          if (autoPlay && s.ready && !s.playing && status.positionMs === 0) handle.current?.play();
        }}
        handleRef={handle}
        style={{ flex: 1 }}
        testID={`${testID}.surface`}
        {...(startAtMs !== undefined ? { startAtMs } : {})}
      />
      {showControls ? (
        <CupertinoControls status={status} handle={handle} testID={`${testID}.controls`} />
      ) : (
        <Pressable
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          accessibilityRole="button"
          accessibilityLabel={status.playing ? t.pauseVideo : t.playVideo}
          onPress={() => (status.playing ? handle.current?.pause() : handle.current?.play())}
        />
      )}
    </View>
  );
}
