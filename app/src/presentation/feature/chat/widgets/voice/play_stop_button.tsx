import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';

import { useI18n } from '../../../../../../i18n';
import { TaskState } from '../../../../../services/queue/task_state';
import { useSizedContext } from '../../../../utils/sized_context';
import { argb } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { CrossFade } from '../../../../widgets/form/cross_fade';
import { ZUILoadingWidget } from '../../../../widgets/loading/zui_loading_widget';
import type { PlayerState } from '../../../../widgets/media/audio_player_source';

type Props = {
  playerState: PlayerState;
  isCurrent: boolean;
  isMine: boolean;
  uploadState: TaskState;
  loading: boolean;
  isError: boolean;
  onTap: () => void;
  testID?: string;
};

/** The voice's round button: play or pause, a spinner while its file loads, or the upload's state. */
export function PlayStopButton({
  playerState,
  isCurrent,
  isMine,
  uploadState,
  loading,
  isError,
  onTap,
  testID = 'chat.voice.play',
}: Props) {
  const { theme, colors } = useSizedContext();
  const t = useI18n();
  const scheme = theme.colorScheme;
  const glyphColor = isMine ? colors.zinc[600] : scheme.surface;
  const playing = isCurrent && playerState === 'playing';
  let face: { key: string; view: React.ReactNode };
  if (isError) face = { key: 'error', view: <ZeltIcon glyph={59440} size={25} color={argb(0xfff31260)} /> };
  else if (uploadState === TaskState.waiting)
    face = { key: 'waiting', view: <ZeltIcon glyph={59455} size={22} color={glyphColor} /> };
  else if (uploadState === TaskState.loading)
    face = { key: 'loading', view: <ZeltIcon glyph={59427} size={22} color={glyphColor} /> };
  else if (uploadState === TaskState.error)
    face = { key: 'failed', view: <ZeltIcon glyph={59413} size={22} color={glyphColor} /> };
  else if (uploadState === TaskState.done && loading && isCurrent)
    face = { key: 'spinner', view: <ZUILoadingWidget color={glyphColor} strokeWidth={2} size={22} /> };
  else
    face = {
      key: playing ? 'pause' : 'play',
      view: (
        <View style={{ paddingLeft: playing ? 2 : 4 }}>
          <MaterialCommunityIcons name={playing ? 'pause' : 'play'} size={22} color={glyphColor} />
        </View>
      ),
    };
  const ring = uploadState !== TaskState.done && uploadState !== TaskState.error;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={playing ? t.pause : t.playVoice}
      accessibilityValue={{ text: face.key }}
      onPress={onTap}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        backgroundColor: isMine ? scheme.onPrimary : scheme.onSurface,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ring && (
        <View style={{ position: 'absolute' }}>
          <ZUILoadingWidget color={glyphColor} strokeWidth={2} size={40} />
        </View>
      )}
      <CrossFade token={face.key} duration={300}>
        {face.view}
      </CrossFade>
    </Pressable>
  );
}
