import { useAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { LastActivityType, UserConnectionStatus, UserStatusInfo } from 'zelt_api';

import { userStatusProvider } from '../../../core/providers/user_status_provider';
import { useSizedContext } from '../../utils/sized_context';
import { ZeltIcon } from '../../ui/zelt_icons';
import { BackButtonWidget } from '../../widgets/buttons/back_button_widget';
import { ButtonController, ButtonState } from '../../widgets/buttons/button_controller';
import { ChangeButtonWidget } from '../../widgets/buttons/change_button_widget';
import { ZUIFloatingActionButton } from '../../widgets/buttons/zui_floating_action_button';
import { ZUIPrimaryButton } from '../../widgets/buttons/zui_primary_button';
import { ZUITextButton } from '../../widgets/buttons/zui_text_button';
import { ZUIActionChip } from '../../widgets/form/zui_action_chip';
import { ZUICheckbox } from '../../widgets/form/zui_checkbox';
import { ZUISelectedDot } from '../../widgets/form/zui_selected_dot';
import { ZUISwitch } from '../../widgets/form/zui_switch';
import { ZUITextField } from '../../widgets/form/zui_text_field';
import { SingleDecoratedTile } from '../../widgets/rows/single_decorated_tile';
import { TabBarWidget } from '../../widgets/rows/tab_bar_widget';
import { UserWasOnlineText } from '../../widgets/rows/user_was_online_text';
import { ZUIListTile } from '../../widgets/rows/zui_list_tile';
import { KitRow, KitSection } from './kit_section';

const kitStatuses = new Map([
  ['kit.online', new UserStatusInfo(UserConnectionStatus.online, null, LastActivityType.mobile, new Date())],
  [
    'kit.away',
    new UserStatusInfo(
      UserConnectionStatus.offline,
      null,
      LastActivityType.browser,
      new Date(Date.now() - 3 * 3_600_000),
    ),
  ],
]);

export function KitControlsSection() {
  const { theme, colors, isDarkTheme } = useSizedContext();
  const [controller] = useState(() => new ButtonController(ButtonState.enable));
  const [text, setText] = useState('');
  const [secret, setSecret] = useState('secret');
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(true);
  const [tab, setTab] = useState(0);
  const [statuses, setStatuses] = useAtom(userStatusProvider);
  useEffect(() => {
    if (!statuses.has('kit.online')) setStatuses(new Map([...statuses, ...kitStatuses]));
  }, [statuses, setStatuses]);
  return (
    <>
      <KitSection title="Buttons">
        <ZUIPrimaryButton title="Primary" onTap={() => {}} testID="kit.button.primary" />
        <ZUIPrimaryButton title="Secondary" secondary onTap={() => {}} testID="kit.button.secondary" />
        <ZUIPrimaryButton
          title="Controlled"
          controller={controller}
          onTap={() => {}}
          testID="kit.button.controlled"
        />
        <KitRow>
          <ZUITextButton title="Enable" onTap={() => controller.enable()} testID="kit.controller.enable" />
          <ZUITextButton title="Disable" onTap={() => controller.disable()} testID="kit.controller.disable" />
          <ZUITextButton
            title="Loading"
            onTap={() => (controller.state = ButtonState.loading)}
            testID="kit.controller.loading"
          />
        </KitRow>
        <KitRow>
          <ZUIPrimaryButton
            title="With icon"
            fullWidth={false}
            icon={
              <ZeltIcon glyph={59413} size={16} color={isDarkTheme ? '#FFFFFF' : theme.colorScheme.surface} />
            }
            onTap={() => {}}
            testID="kit.button.icon"
          />
          <BackButtonWidget testID="kit.button.back" />
          <ChangeButtonWidget onTap={() => {}} testID="kit.button.edit" />
          <ZUIFloatingActionButton
            glyph={59479}
            accessibilityLabel="Add"
            onTap={() => {}}
            testID="kit.button.add"
          />
        </KitRow>
      </KitSection>
      <KitSection title="Form controls">
        <ZUITextField
          value={text}
          onChanged={setText}
          hint="Search"
          prefixIcon={59485}
          fillColor={theme.colorScheme.secondary}
          testID="kit.field.search"
        />
        <ZUITextField
          value={secret}
          onChanged={setSecret}
          hint="Password"
          obscure
          fillColor={theme.colorScheme.secondary}
          testID="kit.field.password"
        />
        <KitRow>
          <ZUISwitch value={on} onChanged={setOn} accessibilityLabel="Switch" testID="kit.switch" />
          <ZUICheckbox value={checked} />
          <ZUISelectedDot selected />
          <ZUISelectedDot selected muted />
          <ZUISelectedDot selected={false} />
          <ZUIActionChip label="Anna Petrova" onTap={() => setChecked(!checked)} testID="kit.chip" />
        </KitRow>
      </KitSection>
      <KitSection title="Rows">
        <TabBarWidget
          tabs={['Members', 'Files', 'Links']}
          selectedIndex={tab}
          onChange={setTab}
          testID="kit.tabs"
        />
        <ZUIListTile
          title="Notifications"
          leadingIcon={59496}
          trailingSwitch={<ZUISwitch value={on} onChanged={setOn} accessibilityLabel="Notifications" />}
          onTap={() => setOn(!on)}
          testID="kit.listTile"
        />
        <SingleDecoratedTile
          title="Decorated row"
          trailingIcon={59411}
          onTap={() => {}}
          testID="kit.decoratedTile"
        />
        <UserWasOnlineText userId="kit.online" testID="kit.presence.online" />
        <UserWasOnlineText userId="kit.away" testID="kit.presence.away" />
        <UserWasOnlineText userId="kit.unknown" testID="kit.presence.unknown" />
        <ZeltIcon glyph={1} size={16} color={colors.zinc[500]} testID="kit.icon.unknown" />
      </KitSection>
    </>
  );
}
