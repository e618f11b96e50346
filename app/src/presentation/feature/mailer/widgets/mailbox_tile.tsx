import { Pressable, Text } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';
import { RouteModals } from '../../../modals/route_modals';
import { mailBlue, mailRed } from '../services/mailer_service';
import { SwipeActionPane, usePaneGuard } from './swipe_action_pane';
import { MailIconView } from './mail_icon_view';
import type { MailIcon } from '../services/mailer_service';

type Props = {
  icon: MailIcon;
  title: string;
  count?: string;
  highlighted: boolean;
  greyed: boolean;
  onTap: () => void;
  onDelete?: () => void;
  onRename?: () => void;
  testID: string;
};

/** One folder row; other folders than the current one swipe open to rename or delete. */
export function MailboxTile({
  icon,
  title,
  count,
  highlighted,
  greyed,
  onTap,
  onDelete,
  onRename,
  testID,
}: Props) {
  const t = useI18n();
  const { theme, colors, textStyle } = useSizedContext();
  const scheme = theme.colorScheme;
  const colour = greyed ? colors.zinc[500] : highlighted ? argb(mailBlue) : scheme.onSurface;
  // the release that ends a swipe is no tap: it would switch the folder and close the sheet
  const pane = usePaneGuard();
  const row = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => {
        if (!pane.busy()) onTap();
      }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        paddingVertical: 8,
        minHeight: 44,
        backgroundColor: scheme.surface,
      }}
    >
      <MailIconView icon={icon} size={20} color={colour} />
      <Text
        style={[
          textStyle.h3Regular,
          { flex: 1, marginLeft: 16, color: greyed || highlighted ? colour : undefined },
        ]}
      >
        {title}
      </Text>
      {count !== undefined && (
        <Text style={[textStyle.bodyRegular, { color: highlighted ? argb(mailBlue) : undefined }]}>
          {count}
        </Text>
      )}
    </Pressable>
  );
  return (
    <SwipeActionPane
      enabled={!greyed && !highlighted}
      extent={0.5}
      onPaneActivity={pane.onPaneActivity}
      actions={[
        {
          label: t.renameFolder,
          icon: 59405,
          iconSize: 16,
          background: colors.zinc[100],
          foreground: scheme.onSurface,
          onPress: () => onRename?.(),
          testID: `${testID}.rename`,
        },
        {
          label: t.delete,
          icon: 59429,
          iconSize: 16,
          background: colors.pink[100],
          foreground: argb(mailRed),
          onPress: () => onDelete?.(),
          testID: `${testID}.delete`,
        },
      ]}
    >
      {row}
    </SwipeActionPane>
  );
}

/** The row that creates a folder from a name asked in a dialog. */
export function NewMailboxTile({ onCreate }: { onCreate: (name: string) => Promise<void> }) {
  const t = useI18n();
  const ask = async () => {
    const name = await RouteModals.showTextFieldConfirm({
      title: t.add,
      confirmText: t.ok,
      cancelText: t.cancel,
      confirmColor: argb(mailBlue),
    });
    if (!name) return;
    await onCreate(name);
  };
  return (
    <MailboxTile
      icon={{ kind: 'zelt', codePoint: 59479 }}
      title={t.newFolder}
      highlighted={false}
      greyed
      onTap={() => void ask()}
      testID="mailer.folders.new"
    />
  );
}
