import type { RemoteParticipant } from 'media_client';
import { StyleSheet, Text, View } from 'react-native';
import { ZeltApi } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { AvatarResize } from '../../../widgets/images/image_address';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import type { AsyncCallState } from '../state/async_call_state';
import { CallActionButton } from './call_action_button';

type Props = {
  /** The connected call; none while connecting or after a failure (only hang-up works then). */
  readonly value: AsyncCallState | null;
  readonly participants: ReadonlyMap<string, RemoteParticipant>;
  readonly onSwitchCamera: () => void;
  readonly onMute: () => void;
  readonly onSpeaker: () => void;
  readonly onCamera: () => void;
  readonly onHangUp: () => void;
};

function ParticipantRow({ participant }: { participant: RemoteParticipant }) {
  const { textStyle } = useSizedContext();
  const id = participant.metadata['id'];
  const name = participant.metadata['name'];
  return (
    <View style={styles.row} testID={`calls.participant.${participant.id}`}>
      <UserAvatar
        size={26}
        userId={id === undefined || id === null ? null : String(id)}
        token={ZeltApi.token}
        photoSize={AvatarResize.small}
      />
      <Text style={[textStyle.bodyRegular, styles.rowName]} numberOfLines={1}>
        {typeof name === 'string' ? name : ''}
      </Text>
    </View>
  );
}

/** The call controls and the room's participants. */
export function CallMenuWidget({ value, participants, ...on }: Props) {
  const t = useI18n();
  const none = value === null;
  const cameraOff = !value?.isCameraOn;
  return (
    <View style={styles.card} testID="calls.menu">
      <View style={styles.handle} />
      <View style={styles.buttons}>
        <CallActionButton
          glyph={59449}
          label={t.callSwitchCamera}
          onTap={on.onSwitchCamera}
          disabled={none || cameraOff}
          dimIcon={cameraOff}
          testID="calls.menu.switchCamera"
        />
        <CallActionButton
          glyph={value && !value.isMute ? 59468 : 59484}
          label={t.callMicrophone}
          onTap={on.onMute}
          disabled={none}
          testID="calls.menu.mute"
        />
        <CallActionButton
          // The font's code points for sound draw bells: the loudspeaker is drawn as one.
          glyph={value && !value.isSpeakerphone ? 'volume-off' : 'volume-high'}
          label={t.callSpeaker}
          onTap={on.onSpeaker}
          disabled={none}
          testID="calls.menu.speaker"
        />
        <CallActionButton
          glyph={value && !value.isCameraOn ? 59399 : 59400}
          label={t.callCamera}
          onTap={on.onCamera}
          disabled={none}
          testID="calls.menu.camera"
        />
        <CallActionButton
          glyph={59475}
          label={t.callHangUp}
          onTap={on.onHangUp}
          hangUp
          testID="calls.menu.hangUp"
        />
      </View>
      <View style={styles.divider} />
      {[...participants.values()].map((participant) => (
        <ParticipantRow key={participant.id} participant={participant} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(24, 24, 39, 0.92)',
    gap: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  rowName: { color: '#FFFFFF', flex: 1 },
});
