import { useAtomValue } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../../../../../i18n';
import { audioPlayerProvider } from '../../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { useSizedContext } from '../../../../utils/sized_context';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { attachmentDate } from '../../domain/attachment_date';
import {
  attachmentPlayerItems,
  attachmentPlaylistKey,
  type AttachmentEntry,
} from '../../state/async_attachments_notifier';
import { TaskState } from '../../../../../services/queue/task_state';
import { PlayStopButton } from '../../../chat/widgets/voice/play_stop_button';
import { useAttachmentVoiceService } from './use_attachment_voice_service';

type Props = {
  entry: AttachmentEntry;
  entries: readonly AttachmentEntry[];
  folderId: string;
  chatId: string;
};

/** A recording of the chat: a tap plays it through the app-wide player, the tab's list as the playlist. */
export function AudioAttachmentRow({ entry, entries, folderId, chatId }: Props) {
  const t = useI18n();
  const { textStyle, colors } = useSizedContext();
  const player = useAtomValue(audioPlayerProvider);
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot, player.getSnapshot);
  const voice = useAttachmentVoiceService(folderId);
  const [failed, setFailed] = useState(false);
  const { entity } = entry;
  const key = attachmentPlaylistKey(chatId);
  const isCurrent = state.currentItem?.id === entity.id;
  const isCurrentList = state.playlist.length > 0 && state.playlist.every((item) => item.chatId === key);
  const playing = isCurrent && state.playerState === 'playing';
  const tap = async () => {
    const [ok] = await player.onTapVoice({
      accessToken: voice.token(),
      fileId: entity.id,
      keepPlayerList: isCurrentList,
      isCurrent,
      samplesCount: 0,
      playerState: state.playerState,
      playerList: attachmentPlayerItems(chatId, entries),
      voiceService: voice.service,
    });
    if (!ok) setFailed(true);
  };
  const id = `chatInfo.audio.row.${entity.id}`;
  return (
    <TileDefaultWidget
      testID={id}
      title={t.voiceMessage}
      titleStyle={textStyle.h2Regular}
      subtitle={[entity.sizeLabel ?? '', attachmentDate(entity, t)].filter((s) => s !== '').join(' • ')}
      subtitleStyle={{ ...textStyle.bodyLight, color: colors.zinc[400] }}
      showChevron={false}
      onTap={() => void tap()}
      leading={
        <View style={{ marginRight: 10 }}>
          <PlayStopButton
            playerState={state.playerState}
            isCurrent={isCurrent}
            isMine={false}
            uploadState={TaskState.done}
            loading={state.loading}
            isError={failed}
            onTap={() => void tap()}
            testID={`${id}.${failed ? 'failed' : playing ? 'playing' : 'play'}`}
          />
        </View>
      }
    />
  );
}
