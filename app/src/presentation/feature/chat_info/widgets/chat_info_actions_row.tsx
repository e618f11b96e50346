import { Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';

type TileProps = { label: string; glyph: number; onTap: () => void; testID: string };

function ActionTile({ label, glyph, onTap, testID }: TileProps) {
  const { textStyle, colors, theme } = useSizedContext();
  return (
    <FeedbackButtonWrapper
      testID={testID}
      accessibilityLabel={label}
      onPressed={onTap}
      style={{
        flex: 1,
        height: 66,
        borderRadius: 6,
        backgroundColor: colors.background,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <ZeltIcon glyph={glyph} size={28} color={theme.colorScheme.onSurface} />
      <Text style={{ ...textStyle.body1Regular, color: theme.colorScheme.onSurface, textAlign: 'center' }}>
        {label}
      </Text>
    </FeedbackButtonWrapper>
  );
}

type Props = { muted: boolean; onMute: () => void; onInvite: () => void; onLeave: () => void };

/** Sound, invite and leave, three tiles of one width. */
export function ChatInfoActionsRow({ muted, onMute, onInvite, onLeave }: Props) {
  const t = useI18n();
  return (
    <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 }}>
      <ActionTile
        label={t.sound}
        glyph={muted ? 59491 : 59496}
        onTap={onMute}
        testID={muted ? 'chatInfo.actions.mute.off' : 'chatInfo.actions.mute.on'}
      />
      <ActionTile label={t.invite} glyph={59474} onTap={onInvite} testID="chatInfo.actions.invite" />
      <ActionTile label={t.leave} glyph={59454} onTap={onLeave} testID="chatInfo.actions.leave" />
    </View>
  );
}
