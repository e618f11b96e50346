import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { audioPlayerProvider } from '../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';

/** The mini player over the screens while something plays: play or pause, the title, close, the progress. */
export function AudioPlayerWidget() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const insets = useSafeAreaInsets();
  const player = useAtomValue(audioPlayerProvider);
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot, player.getSnapshot);
  const [position, setPosition] = useState<number | null>(null);
  useEffect(() => {
    const sub = player.engine.positionStream.subscribe(setPosition);
    return () => sub.unsubscribe();
  }, [player]);
  if (state.currentItem === null || (state.playerState === 'stopped' && !state.loading)) return null;
  const playing = state.playerState === 'playing';
  const duration = player.engine.durationMs;
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View
      testID="audioPlayer.bar"
      style={{ paddingTop: insets.top, backgroundColor: theme.appBar.background }}
    >
      <View
        style={{
          height: 43,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 10,
        }}
      >
        {state.loading ? (
          <View style={{ width: 44, alignItems: 'center' }}>
            <ZUILoadingWidget testID="audioPlayer.loading" />
          </View>
        ) : (
          <Pressable
            testID={playing ? 'audioPlayer.pause' : 'audioPlayer.play'}
            accessibilityRole="button"
            accessibilityLabel={playing ? t.pauseVideo : t.playVideo}
            onPress={() => (playing ? player.pause() : player.play())}
            style={{ width: 44, height: 43, alignItems: 'center', justifyContent: 'center' }}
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
            {state.currentItem.title}
          </Text>
          <Text style={{ ...textStyle.sign1Regular, color: colors.zinc[400] }}>{t.voiceMessage}</Text>
        </View>
        <Pressable
          testID="audioPlayer.close"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          onPress={() => player.cancelAudioPlayer()}
          style={{ width: 44, height: 43, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZeltIcon glyph={59427} size={16} color={colors.zinc[400]} />
        </Pressable>
      </View>
      {duration > 0 && position !== null && (
        <View style={{ height: 2 }}>
          <View
            testID="audioPlayer.progress"
            style={{
              width: `${Math.min(100, (position / duration) * 100)}%`,
              height: 2,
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
