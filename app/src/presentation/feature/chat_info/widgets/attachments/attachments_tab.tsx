import { useAtomValue } from 'jotai';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { FileManagerCellType } from 'zelt_api';

import { useI18n } from '../../../../../../i18n';
import { redactText } from 'zelt_api';
import { useSizedContext } from '../../../../utils/sized_context';
import { ZUILoadingWidget } from '../../../../widgets/loading/zui_loading_widget';
import { TileList } from '../../../../widgets/tiles/tile_list';
import type { AttachmentEntry } from '../../state/async_attachments_notifier';
import { asyncAttachmentsProvider, attachmentsKey } from '../../state/chat_info_providers';
import { AudioAttachmentRow } from './audio_attachment_row';
import { FileAttachmentRow, VideoAttachmentRow } from './attachment_rows';
import { ImageGrid } from './image_grid';

type Props = {
  kind: FileManagerCellType;
  folderId: string;
  chatId: string;
  width: number;
  /** The page calls the registered loader when its scroll comes within 300 px of the end. */
  registerLoadMore: (kind: FileManagerCellType, load: (() => void) | null) => void;
  scrollToGridY: (y: number) => void;
};

/** One tab's list of the chat folder, paged as the page scrolls to its end. */
export function AttachmentsTab({ kind, folderId, chatId, width, registerLoadMore, scrollToGridY }: Props) {
  const t = useI18n();
  const { textStyle } = useSizedContext();
  const notifier = useAtomValue(asyncAttachmentsProvider(attachmentsKey(folderId, kind, chatId)));
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  useEffect(() => {
    registerLoadMore(kind, () => void notifier.loadMoreData());
    return () => registerLoadMore(kind, null);
  }, [kind, notifier, registerLoadMore]);
  const centred = (child: ReactNode, id: string) => (
    <View testID={id} style={{ padding: 40, alignItems: 'center' }}>
      {child}
    </View>
  );
  if (state.status === 'loading') return centred(<ZUILoadingWidget />, `chatInfo.tab.${kind}.loading`);
  if (state.status === 'error')
    return centred(
      <Text style={textStyle.bodyRegular}>{`error - ${redactText(errorText(state.error))}`}</Text>,
      `chatInfo.tab.${kind}.error`,
    );
  const { entries, busy } = state.value;
  if (entries.length === 0) {
    const empty = {
      [FileManagerCellType.audio]: t.noAudioRecordings,
      [FileManagerCellType.file]: t.noFiles,
      [FileManagerCellType.image]: t.noImages,
    } as Partial<Record<FileManagerCellType, string>>;
    return centred(
      <Text style={textStyle.bodyRegular}>{empty[kind] ?? t.noData}</Text>,
      `chatInfo.tab.${kind}.empty`,
    );
  }
  return (
    <View testID={`chatInfo.tab.${kind}`}>
      {listOf(kind, entries, { folderId, chatId, width, scrollToGridY })}
      <View style={{ height: 20, alignItems: 'center', marginTop: 4 }}>
        {busy && <ZUILoadingWidget testID={`chatInfo.tab.${kind}.more`} />}
      </View>
      <View style={{ height: 80 }} />
    </View>
  );
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function listOf(
  kind: FileManagerCellType,
  entries: readonly AttachmentEntry[],
  o: { folderId: string; chatId: string; width: number; scrollToGridY: (y: number) => void },
): ReactNode {
  if (kind === FileManagerCellType.image)
    return <ImageGrid entries={entries} width={o.width} scrollToGridY={o.scrollToGridY} />;
  const row = (i: number) => {
    const entry = entries[i]!;
    if (kind === FileManagerCellType.video)
      return <VideoAttachmentRow key={entry.entity.id} entry={entry} folderId={o.folderId} />;
    if (kind === FileManagerCellType.audio)
      return (
        <AudioAttachmentRow
          key={entry.entity.id}
          entry={entry}
          entries={entries}
          folderId={o.folderId}
          chatId={o.chatId}
        />
      );
    return <FileAttachmentRow key={entry.entity.id} entry={entry} folderId={o.folderId} />;
  };
  return (
    <View style={{ paddingHorizontal: 10, paddingTop: 10 }}>
      <TileList itemCount={entries.length} itemBuilder={row} dividerPadding={{ marginLeft: 55 }} />
    </View>
  );
}
