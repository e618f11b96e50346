import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useI18n } from '../../../../../../i18n';
import { audioPlayerProvider } from '../../../../../core/providers/notifiers/audio_player/audio_player_provider';
import { useSizedContext } from '../../../../utils/sized_context';
import { FeedbackButtonWrapper } from '../../../../widgets/buttons/feedback_button_wrapper';
import { ZUILoadingWidget } from '../../../../widgets/loading/zui_loading_widget';
import { TileDefaultWidget } from '../../../../widgets/tiles/tile_default_widget';
import { attachmentDate } from '../../domain/attachment_date';
import {
  attachmentPlayerItems,
  attachmentPlaylistKey,
  type AttachmentEntry,
} from '../../state/async_attachments_notifier';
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
  const { textStyle, colors, theme } = useSizedContext();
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
  const glyph = failed ? 'alert-circle-outline' : playing ? 'pause' : 'play';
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
          <FeedbackButtonWrapper
            testID={`${id}.${failed ? 'failed' : playing ? 'playing' : 'play'}`}
            accessibilityLabel={playing ? t.pauseVideo : t.playVideo}
            onPressed={() => void tap()}
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              backgroundColor: colors.zinc[500],
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isCurrent && state.loading ? (
              <ZUILoadingWidget color={theme.colorScheme.surface} />
            ) : (
              <MaterialCommunityIcons name={glyph} size={24} color={theme.colorScheme.surface} />
            )}
          </FeedbackButtonWrapper>
        </View>
      }
    />
  );
}
