import { useEffect, useRef, useState } from 'react';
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
import { openInGallery } from '../../../widgets/images/gallery_opener';
import type { MediaEntity } from '../domain/media_entity';
import { CupertinoControls } from './cupertino_controls';
import { useMediaUri } from './use_media_uri';
import { VideoRemainingTimeWidget } from './video_remaining_time';

/** How long the view shows its first spinner before anything else. */
export const FIRST_SPINNER_MS = 300;

type Props = {
  media: MediaEntity;
  showControls: boolean;
  /** Plays at once, and loops. */
  autoPlay?: boolean;
  /** A tap opens the full-screen gallery on the file at the current position instead of pausing. */
  openGalleryOnTap?: boolean;
  mute?: boolean;
  showRemainingTime?: boolean;
  /** Fills the area given, cropping the video. */
  coverFit?: boolean;
  /** The bare video, without the player's controls layer. */
  plainPlayer?: boolean;
  ignoreTaps?: boolean;
  startAtMs?: number;
  testID?: string;
};

const Spinner = ({ testID }: { testID: string }) => (
  <View testID={testID} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <ZUILoadingWidget color="#FFFFFF" size={20} />
  </View>
);

/** One video: the platform's surface under the app's controls, or the error when it cannot be set up. */
export function VideoPreview({
  media,
  showControls,
  autoPlay = false,
  openGalleryOnTap = false,
  mute = false,
  showRemainingTime = false,
  coverFit = false,
  plainPlayer = false,
  ignoreTaps = false,
  startAtMs,
  testID = 'gallery.video',
}: Props) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const { uri, error } = useMediaUri(media);
  const handle = useRef<VideoHandle | null>(null);
  const [status, setStatus] = useState<VideoStatus>(initialVideoStatus);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), FIRST_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!settled) return <Spinner testID={`${testID}.spinner`} />;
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
  if (uri === null) return <Spinner testID={`${testID}.loading`} />;
  const tap = () => {
    if (openGalleryOnTap && media.file) {
      // The preview goes on as it was.
      openInGallery([{ url: media.file, isVideo: true }], 0, { videoInitialStartMs: status.positionMs });
      return;
    }
    if (status.playing) handle.current?.pause();
    else handle.current?.play();
  };
  const withControls = showControls && !plainPlayer;
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} testID={testID}>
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
      {withControls ? (
        <CupertinoControls status={status} handle={handle} testID={`${testID}.controls`} />
      ) : (
        !ignoreTaps && (
          <Pressable
            testID={`${testID}.tap`}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            accessibilityRole="button"
            accessibilityLabel={status.playing ? t.pauseVideo : t.playVideo}
            onPress={tap}
          />
        )
      )}
      {showRemainingTime && status.ready && (
        <VideoRemainingTimeWidget
          positionMs={status.positionMs}
          durationMs={status.durationMs}
          testID={`${testID}.remaining`}
        />
      )}
    </View>
  );
}
