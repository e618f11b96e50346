import { act, fireEvent, screen } from '@testing-library/react-native';

import { ThemeModel } from '../../../core/theme/theme_model';
import { renderUi } from '../../testing/render_ui';
import { ThemeDataType } from '../../../core/theme/theme_data_type';
import { ButtonController, ButtonState } from './button_controller';
import { ZUIPrimaryButton } from './zui_primary_button';

const button = () => screen.getByTestId('ui.button.primary');

describe('ZUIPrimaryButton', () => {
  it('acts only while its controller is enabled, and shows the spinner while loading', () => {
    const onTap = jest.fn();
    const controller = new ButtonController(ButtonState.disable);
    renderUi(<ZUIPrimaryButton title="Save" onTap={onTap} controller={controller} />);
    fireEvent.press(button());
    expect(onTap).not.toHaveBeenCalled();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });

    act(() => void controller.enable());
    fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ui.button.primary.loading')).toBeNull();

    act(() => (controller.state = ButtonState.loading));
    fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ui.button.primary.loading')).toBeTruthy();
    // the title keeps its place while hidden
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('notifies on every set, also of the same state', () => {
    const controller = new ButtonController(ButtonState.enable);
    const heard = jest.fn();
    controller.subscribe(heard);
    controller.enable();
    controller.enable();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is inert without an action and controller, and is named by its title', () => {
    renderUi(<ZUIPrimaryButton title="Nothing" />);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Nothing' })).toBeTruthy();
  });

  it.each([
    [ThemeDataType.light, '#000000', '#F4F4F5'],
    [ThemeDataType.dark, '#27272A', '#FFFFFF'],
  ])('in the %s theme is %s with a %s title', (type, background, title) => {
    renderUi(<ZUIPrimaryButton title="Go" onTap={() => {}} />, new ThemeModel(type, 0));
    expect(screen.getByText('Go')).toHaveStyle({ color: title });
    expect(screen.getByTestId('ui.button.primary.box')).toHaveStyle({ backgroundColor: background });
  });
});
