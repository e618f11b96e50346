import type { ImapMailbox } from 'mail_client';
import { Text, View, type ScrollViewProps } from 'react-native';
import { useState, type ComponentType } from 'react';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { SliverModalHeaderWidget } from '../../../widgets/dialogs/sliver_modal_header_widget';
import { FilterTile } from '../../../widgets/rows/filter_tile';
import { SnackType } from '../../../widgets/snack/snack_type';
import { MailerService } from '../services/mailer_service';
import type { MailerAuthNotifier } from '../state/mailer_auth_notifier';
import type { MailerAuthState } from '../state/mailer_auth_state';
import { standardMailboxNames, type MailerNotifier } from '../state/mailer_notifier';
import { mailerAuthStateProvider, mailerProvider } from '../state/mailer_providers';
import type { MailerState } from '../state/mailer_state';
import { MailIconView } from './mail_icon_view';
import { MailSheetLoading } from './mail_sheet_loading';
import { MailboxTile, NewMailboxTile } from './mailbox_tile';
import { SwipePaneGroup, SwipePaneGroupContext } from './swipe_pane_group';
import { useMounted } from './use_mounted';

type Props = {
  isSelect: boolean;
  close: (folder: ImapMailbox | null) => void;
  ScrollView: ComponentType<ScrollViewProps>;
};

/** The folders sheet: quick filters and folders to switch, create, rename, delete; or a folder to move into. */
export function MailFiltersWidget({ isSelect, close, ScrollView }: Props) {
  const [auth] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(mailerAuthStateProvider);
  const current = auth.status === 'data' ? auth.value.currentCredentials : null;
  if (!current) return <MailSheetLoading />;
  return <Folders credentials={current} isSelect={isSelect} close={close} ScrollView={ScrollView} />;
}

function Folders({ credentials, isSelect, close, ScrollView }: Props & { credentials: MailCredentials }) {
  const t = useI18n();
  const { textStyle, colors, theme } = useSizedContext();
  const mounted = useMounted();
  const [state, notifier] = useNotifier<AsyncValue<MailerState>, MailerNotifier>(mailerProvider(credentials));
  const [panes] = useState(() => new SwipePaneGroup());
  if (state.status !== 'data') return <View style={{ flex: 1 }} />;
  const { mailBoxes, selectedMailbox, activeFilters } = state.value;
  const heading = (text: string) => (
    <Text
      style={[
        textStyle.h3Medium,
        { color: colors.zinc[500], marginHorizontal: 16, marginTop: 12, marginBottom: 6 },
      ]}
    >
      {text}
    </Text>
  );
  const failed = (methodName: string) => (error: unknown) => {
    ErrorHandler.catchError(error, { methodName });
    Alert.notify(t.errorOccurred, { type: SnackType.error });
  };
  const isStandard = (box: ImapMailbox) => (standardMailboxNames as readonly string[]).includes(box.path);

  const choose = (box: ImapMailbox) => {
    close(isSelect ? box : null);
    if (!isSelect) void notifier.changeMailbox(box.path).catch(failed('changeMailbox'));
  };
  const rename = async (box: ImapMailbox) => {
    if (isStandard(box)) {
      Alert.notify(t.folderNotRenamable);
      return;
    }
    const name = await RouteModals.showTextFieldConfirm({ title: t.renameFolder });
    if (!name || !mounted()) return;
    try {
      if (!(await notifier.renameMailbox(box, name)))
        Alert.notify(t.invalidFolderName, { type: SnackType.error });
    } catch (error) {
      failed('renameMailbox')(error);
    }
  };
  const remove = async (box: ImapMailbox) => {
    const title = isStandard(box) ? t.folderNotDeletable : `${t.confirmFolderDeletion} ${box.name}?`;
    if ((await RouteModals.showConfirm({ title })) !== true) return;
    await notifier.deleteMailbox(box).catch(failed('deleteMailbox'));
  };
  const create = async (name: string) => {
    if (!mounted()) return;
    await OverlayLoadingController.withLoadingOverlay(() => notifier.addMailbox(name)).catch(
      failed('addMailbox'),
    );
  };

  return (
    <SwipePaneGroupContext.Provider value={panes}>
      <ScrollView
        style={{ backgroundColor: theme.colorScheme.surface }}
        stickyHeaderIndices={[0]}
        onScroll={() => panes.closeAll()}
        scrollEventThrottle={16}
        testID="mailer.folders"
      >
        <SliverModalHeaderWidget />
        {heading(isSelect ? t.selectFolder : t.showInFolder)}
        {!isSelect &&
          MailerService.getFilterItems(t).map((item) => (
            <FilterTile
              key={item.criterion}
              leading={<MailIconView icon={item.icon} size={20} color={theme.colorScheme.onSurface} />}
              title={item.title}
              selected={item.criterion !== 'ALL' && activeFilters.includes(item.criterion)}
              onTap={() => void notifier.filterMessages(item.criterion).catch(failed('filterMessages'))}
              testID={`mailer.filter.${item.criterion.split(' ')[0]}`}
            />
          ))}
        {heading(t.folders)}
        {[...mailBoxes].reverse().map((box) => (
          <MailboxTile
            key={box.path}
            icon={MailerService.getMailboxIcon(box.name)}
            title={MailerService.getMailboxName(t, box.name)}
            count={String(box.messagesExists)}
            highlighted={isSelect || box.path === selectedMailbox.path}
            greyed={false}
            onTap={() => choose(box)}
            onRename={() => void rename(box)}
            onDelete={() => void remove(box)}
            testID={`mailer.folder.${box.path}`}
          />
        ))}
        {!isSelect && <NewMailboxTile onCreate={create} />}
        <View style={{ height: 40 }} />
      </ScrollView>
    </SwipePaneGroupContext.Provider>
  );
}
