import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useI18n } from '../../../../../i18n';
import { audioPlayerProvider } from '../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';

const BAR_HEIGHT = 43;
const PROGRESS_HEIGHT = 2;
const RESIZE_MS = 100;

/**
 * The mini player of the chats list and the chat page while something plays: play or pause, the title, close,
 * the progress. It grows in and shrinks away instead of pushing what is below it at once.
 */
export function AudioPlayerWidget({ background }: { background?: string }) {
  const { theme } = useSizedContext();
  const player = useAtomValue(audioPlayerProvider);
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot, player.getSnapshot);
  const [position, setPosition] = useState<number | null>(null);
  useEffect(() => {
    const sub = player.engine.positionStream.subscribe(setPosition);
    return () => sub.unsubscribe();
  }, [player]);
  const shown = !(state.currentItem === null || (state.playerState === 'stopped' && !state.loading));
  const duration = player.engine.durationMs;
  const progress = duration > 0 && position !== null;
  const target = shown ? BAR_HEIGHT + (progress ? PROGRESS_HEIGHT : 0) : 0;
  const height = useSharedValue(target);
  const first = useRef(true);
  useEffect(() => {
    // The first frame takes its height as it is: a page opened while playing shows the bar at once.
    height.value = first.current ? target : withTiming(target, { duration: RESIZE_MS });
    first.current = false;
  }, [height, target]);
  const sized = useAnimatedStyle(() => ({ height: height.value }));
  // The last item stays drawn while the bar shrinks away.
  const last = useRef(state.currentItem);
  if (state.currentItem !== null) last.current = state.currentItem;
  const item = shown ? state.currentItem : last.current;
  const playing = state.playerState === 'playing';
  return (
    <Animated.View testID="audioPlayer" style={[{ overflow: 'hidden' }, sized]}>
      {item !== null && (
        <AudioPlayerBar
          shown={shown}
          background={background ?? theme.appBar.background}
          loading={state.loading}
          playing={playing}
          title={item.title}
          progress={progress && shown ? Math.min(100, (position / duration) * 100) : null}
          onPlay={() => (playing ? player.pause() : player.play())}
          onClose={() => player.cancelAudioPlayer()}
        />
      )}
    </Animated.View>
  );
}

function AudioPlayerBar({
  shown,
  background,
  loading,
  playing,
  title,
  progress,
  onPlay,
  onClose,
}: {
  shown: boolean;
  background: string;
  loading: boolean;
  playing: boolean;
  title: string;
  progress: number | null;
  onPlay: () => void;
  onClose: () => void;
}) {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View
      testID={shown ? 'audioPlayer.bar' : 'audioPlayer.closing'}
      pointerEvents={shown ? 'auto' : 'none'}
      style={{ backgroundColor: background }}
    >
      <View
        style={{
          height: BAR_HEIGHT,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 10,
        }}
      >
        {loading ? (
          <View style={{ width: 44, alignItems: 'center' }}>
            <ZUILoadingWidget testID="audioPlayer.loading" />
          </View>
        ) : (
          <Pressable
            testID={playing ? 'audioPlayer.pause' : 'audioPlayer.play'}
            accessibilityRole="button"
            accessibilityLabel={playing ? t.pauseVideo : t.playVideo}
            onPress={onPlay}
            style={{ width: 44, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialCommunityIcons name={playing ? 'pause' : 'play'} size={16} color={onSurface} />
          </Pressable>
        )}
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text
            numberOfLines={1}
            style={{ ...textStyle.body1Medium, color: onSurface }}
            testID="audioPlayer.title"
          >
            {title}
          </Text>
          <Text style={{ ...textStyle.sign1Regular, color: colors.zinc[400] }}>{t.voiceMessage}</Text>
        </View>
        <Pressable
          testID="audioPlayer.close"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          onPress={onClose}
          style={{ width: 44, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZeltIcon glyph={59427} size={16} color={colors.zinc[400]} />
        </Pressable>
      </View>
      {progress !== null && (
        <View style={{ height: PROGRESS_HEIGHT }}>
          <View
            testID="audioPlayer.progress"
            style={{
              width: `${progress}%`,
              height: PROGRESS_HEIGHT,
              backgroundColor: onSurface,
              borderTopRightRadius: 10,
              borderBottomRightRadius: 10,
            }}
          />
        </View>
      )}
    </View>
  );
}
