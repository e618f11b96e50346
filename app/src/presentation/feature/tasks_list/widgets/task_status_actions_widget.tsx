import { useI18n } from '../../../../../i18n';
import type { TranslationKey } from '../../../../../i18n/ru';
import { useSizedContext } from '../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';
import type { CloseModal } from '../../../widgets/dialogs/show_modal';
import { ZUIActionsWidget, type ZUIActionItem } from '../../../widgets/dialogs/zui_actions_widget';

const actions: readonly (readonly [string, TranslationKey])[] = [
  ['RENEW', 'resume'],
  ['START', 'startExecution'],
  ['PAUSE', 'pause'],
  ['DEFER', 'postpone'],
  ['COMPLETE', 'complete'],
  ['REMOVE', 'delete'],
];

const destructive = argb(0xfff31260);

/** The status action sheet: a button for each action the map allows, and cancel apart below them. */
export function TaskStatusActionsWidget({
  access,
  onClose,
}: {
  access: Readonly<Record<string, boolean>>;
  onClose: CloseModal<string>;
}) {
  const t = useI18n();
  const { theme } = useSizedContext();
  const items: ZUIActionItem<string>[] = actions
    .filter(([name]) => access[name] === true)
    .map(([name, key]) => ({
      title: t[key],
      onTap: (close) => close(name),
      color: name === 'REMOVE' ? destructive : theme.colorScheme.onSurface,
      testID: `tasks.statusActions.${name}`,
    }));
  return <ZUIActionsWidget items={items} onClose={onClose} testID="tasks.statusActions" />;
}
