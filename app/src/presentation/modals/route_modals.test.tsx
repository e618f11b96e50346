import BottomSheet from '@gorhom/bottom-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { AppLocale, LocaleSettings } from '../../../i18n';
import { ThemeDataType } from '../../core/theme/theme_data_type';
import { ThemeModel } from '../../core/theme/theme_model';
import { renderUi } from '../testing/render_ui';
import { withOpacity } from '../ui/color_utils';
import { RouteModals } from './route_modals';

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

let rendered = false;
beforeEach(() => {
  rendered = false;
});

function opened<T>(open: () => Promise<T>): Promise<T> {
  if (!rendered) renderUi(<View />);
  rendered = true;
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}

describe('RouteModals', () => {
  it.each([
    ['ui.dialog.confirm', true],
    ['ui.dialog.cancel', false],
    ['ui.modal.barrier', null],
  ])('showConfirm: %s answers %s', async (control, answer) => {
    const result = opened(() => RouteModals.showConfirm({ title: 'Sure?' }));
    fireEvent.press(screen.getByTestId(control));
    await expect(result).resolves.toBe(answer);
  });

  it('showTextFieldConfirm answers the empty text on confirm and none on cancel', async () => {
    const empty = opened(() => RouteModals.showTextFieldConfirm({ title: 'Name' }));
    fireEvent.press(screen.getByTestId('ui.dialog.confirm'));
    await expect(empty).resolves.toBe('');
    const cancelled = opened(() => RouteModals.showTextFieldConfirm({ title: 'Name' }));
    fireEvent.press(screen.getByTestId('ui.dialog.cancel'));
    await expect(cancelled).resolves.toBeNull();
  });

  it('a transparent default sheet has no drag handle; pop closes the top modal with none', async () => {
    const sheet = opened(() =>
      RouteModals.showDefaultBottomSheet(() => <Text>content</Text>, { transparentBackground: true }),
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('ui.tornStick')).toBeNull();
    let dialog!: Promise<boolean | null>;
    act(() => {
      dialog = RouteModals.showConfirm({ title: 'Over the sheet' });
    });
    act(() => RouteModals.pop());
    await expect(dialog).resolves.toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
    act(() => RouteModals.pop());
    await expect(sheet).resolves.toBeNull();
    expect(screen.queryByText('content')).toBeNull();
  });

  it.each([
    [ThemeDataType.light, '#000000'],
    [ThemeDataType.dark, '#FFFFFF'],
  ])('the %s theme dims behind a dialog with its on-surface colour at 10 %%', (type, onSurface) => {
    renderUi(<View />, new ThemeModel(type, 0));
    rendered = true;
    act(() => void RouteModals.showConfirm({ title: 'Sure?' }));
    const barrier = StyleSheet.flatten(screen.getByTestId('ui.modal.barrier').props.style);
    expect(barrier.backgroundColor?.toString().toUpperCase()).toBe(withOpacity(onSurface, 0.1).toUpperCase());
    act(() => RouteModals.pop());
  });

  it('a non-dismissible default sheet still closes when dragged down', async () => {
    const sheet = opened(() =>
      RouteModals.showDefaultBottomSheet(() => <Text>picker</Text>, { dismissible: false }),
    );
    const props = screen.UNSAFE_getByType(BottomSheet).props;
    expect(props.enablePanDownToClose).toBe(true);
    expect(props.enableContentPanningGesture).toBe(true);
    act(() => props.onClose());
    await expect(sheet).resolves.toBeNull();
  });

  it('popUntilRoot takes the stack back to its first screen and closes the dialogs above it', async () => {
    const ref = createNavigationContainerRef<{ Chats: undefined; Chat: undefined }>();
    const Stack = createNativeStackNavigator<{ Chats: undefined; Chat: undefined }>();
    renderUi(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Chats">{() => <Text>chat list</Text>}</Stack.Screen>
          <Stack.Screen name="Chat">{() => <Text>one chat</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    rendered = true;
    act(() => ref.navigate('Chat'));
    expect(await screen.findByText('one chat')).toBeTruthy();
    let confirm!: Promise<boolean | null>;
    act(() => {
      confirm = RouteModals.showConfirm({ title: 'Leave?' });
    });
    act(() => RouteModals.popUntilRoot(ref));
    await expect(confirm).resolves.toBeNull();
    expect(await screen.findByText('chat list')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('Chats');
  });

  it('the string picker answers the chosen text', async () => {
    const chosen = opened(() => RouteModals.showSelectStringValue(['a', 'b']));
    fireEvent.press(screen.getByTestId('ui.selectString.row.1'));
    await expect(chosen).resolves.toBe('b');
  });

  it.each([
    ['sticky', () => RouteModals.showStickyBottomSheet(() => <Text>rows</Text>)],
    ['default', () => RouteModals.showDefaultBottomSheet(() => <Text>rows</Text>)],
  ])('a tap outside a %s sheet closes it with none', async (_kind, open) => {
    const sheet = opened(open);
    fireEvent.press(screen.getByTestId('ui.sheet.barrier'));
    await expect(sheet).resolves.toBeNull();
  });

  it('a tap outside a sheet that is not dismissible leaves it open; its content still closes it', async () => {
    const sheet = opened(() =>
      RouteModals.showDefaultBottomSheet<string>((close) => <Text onPress={() => close('red')}>pick</Text>, {
        dismissible: false,
      }),
    );
    fireEvent.press(screen.getByTestId('ui.sheet.barrier'));
    expect(screen.getByText('pick')).toBeTruthy();
    fireEvent.press(screen.getByText('pick'));
    await expect(sheet).resolves.toBe('red');
  });

  it('a sheet that fails to draw closes with none and says so; the screen under it stays', async () => {
    function Broken(): never {
      throw new Error('cannot draw');
    }
    renderUi(<Text>the screen</Text>);
    rendered = true;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const sheet = opened(() => RouteModals.showStickyBottomSheet(() => <Broken />));
      await expect(sheet).resolves.toBeNull();
    } finally {
      quiet.mockRestore();
    }
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(await screen.findByText('An error occurred, please try again later')).toBeTruthy();
    expect(screen.queryByTestId('ui.sheet.sticky')).toBeNull();
    // the next sheet opens as usual
    const next = opened(() => RouteModals.showSelectStringValue(['a']));
    fireEvent.press(screen.getByTestId('ui.selectString.row.0'));
    await expect(next).resolves.toBe('a');
  });
});
