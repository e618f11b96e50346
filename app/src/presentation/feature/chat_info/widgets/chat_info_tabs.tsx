import { useState } from 'react';
import { View } from 'react-native';
import { FileManagerCellType } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { TabBarWidget } from '../../../widgets/rows/tab_bar_widget';
import { AttachmentsTab } from './attachments/attachments_tab';

export type ChatInfoTab = 'participants' | FileManagerCellType;

const kinds = [
  FileManagerCellType.image,
  FileManagerCellType.video,
  FileManagerCellType.file,
  FileManagerCellType.audio,
] as const;

export function tabsOf(withParticipants: boolean): readonly ChatInfoTab[] {
  return withParticipants ? ['participants', ...kinds] : kinds;
}

type Props = {
  tabs: readonly ChatInfoTab[];
  selected: number;
  onSelect: (index: number) => void;
  folderId: string;
  chatId: string;
  width: number;
  participants: React.ReactNode;
  registerLoadMore: (kind: FileManagerCellType, load: (() => void) | null) => void;
  scrollToGridY: (y: number) => void;
};

/**
 * The tab bar and the tabs, as two parts (the page pins the bar under its header); a tab mounts when first shown
 * and keeps its list while others are shown.
 */
export function useChatInfoTabs({ tabs, selected, onSelect, participants, ...tab }: Props) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const labels: Record<ChatInfoTab, string> = {
    participants: t.participants,
    [FileManagerCellType.image]: t.media,
    [FileManagerCellType.video]: t.video,
    [FileManagerCellType.file]: t.files,
    [FileManagerCellType.audio]: t.audio,
  } as Record<ChatInfoTab, string>;
  const bar = (
    <View key="tabBar">
      <TabBarWidget
        tabs={tabs.map((k) => labels[k])}
        selectedIndex={selected}
        onChange={(i) => {
          setOpened((old) => new Set(old).add(i));
          onSelect(i);
        }}
        testID="chatInfo.tabs"
      />
    </View>
  );
  const body = (
    <View key="tabBody" testID="chatInfo.tabs.body" style={{ backgroundColor: theme.colorScheme.secondary }}>
      {tabs.map((kind, i) =>
        opened.has(i) ? (
          <View key={kind} style={{ display: i === selected ? 'flex' : 'none' }}>
            {kind === 'participants' ? participants : <AttachmentsTab kind={kind} {...tab} />}
          </View>
        ) : null,
      )}
    </View>
  );
  return { bar, body };
}
