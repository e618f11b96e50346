import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppLocale, LocaleSettings } from '../../../i18n';
import { renderUi } from '../testing/render_ui';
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

  it('the string picker answers the chosen text', async () => {
    const chosen = opened(() => RouteModals.showSelectStringValue(['a', 'b']));
    fireEvent.press(screen.getByTestId('ui.selectString.row.1'));
    await expect(chosen).resolves.toBe('b');
  });
});
