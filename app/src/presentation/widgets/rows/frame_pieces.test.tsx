import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import { AppHaptics } from '../../../utils/app_haptics';
import { renderUi } from '../../testing/render_ui';
import { BackButtonWidget } from '../buttons/back_button_widget';
import { TabBarWidget } from './tab_bar_widget';
import { ZUIAppBar } from './zui_app_bar';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function onRoute(canGoBack: boolean, ui: ReactElement) {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() } as unknown as Navigation;
  renderUi(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
  return navigation.goBack as jest.Mock;
}

describe('frame pieces', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('an app bar without leading, route can go back: %s, shows %i back controls', (canGoBack, count) => {
    const goBack = onRoute(canGoBack, <ZUIAppBar title="Chats" />);
    expect(screen.queryAllByTestId('ui.appBar.back')).toHaveLength(count);
    if (count) fireEvent.press(screen.getByTestId('ui.appBar.back'));
    expect(goBack).toHaveBeenCalledTimes(count);
  });

  it('the back button on the root route does nothing', () => {
    const goBack = onRoute(false, <BackButtonWidget />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a tab tap gives one light haptic and asks for that tab', () => {
    const haptic = jest.spyOn(AppHaptics, 'buttonPress').mockImplementation(() => {});
    const onChange = jest.fn();
    renderUi(<TabBarWidget tabs={['Members', 'Files']} selectedIndex={0} onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Files' }));
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(haptic).toHaveBeenCalledWith();
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
