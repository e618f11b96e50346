import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { i18n } from '../../../../../i18n/locale_settings';
import { renderUi } from '../../../testing/render_ui';
import { TextMarkdownBuilder } from './text_markdown_builder';

const config = { authorId: '2', isDeleted: false };

function withNavigation(ui: ReactElement) {
  const navigation = { navigate: jest.fn(), push: jest.fn() };
  renderUi(<NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>);
  return navigation;
}

describe('message text view', () => {
  it('opens a mention and a chat link, and runs the send and put commands', () => {
    const onSend = jest.fn();
    const onPut = jest.fn();
    const navigation = withNavigation(
      <TextMarkdownBuilder
        text="{{user=15|Anna}} {{chat=42|Team}} {{send|Yes}} {{put|Draft}}"
        isInteractive
        onSend={onSend}
        onPut={onPut}
        configuration={config}
      />,
    );
    fireEvent.press(screen.getByTestId('chat.text.user.15'));
    fireEvent.press(screen.getByTestId('chat.text.chat.chat42'));
    fireEvent.press(screen.getByTestId('chat.text.send'));
    fireEvent.press(screen.getByTestId('chat.text.put'));
    expect(navigation.push.mock.calls).toEqual([
      ['UserIdProfileRoute', { userId: '15', showChat: true }],
      ['ChatRoute', { chatId: 'chat42' }],
    ]);
    expect(onSend).toHaveBeenCalledWith('Yes', '2');
    expect(onPut).toHaveBeenCalledWith('Draft');
  });

  it('takes no taps in a quote', () => {
    const navigation = withNavigation(<TextMarkdownBuilder text="{{user=15|Anna}}" configuration={config} />);
    fireEvent.press(screen.getByTestId('chat.text.user.15'));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens a link outside the app and leaves a link of another scheme as text', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    withNavigation(
      <TextMarkdownBuilder
        text="[site](https://x.io) [bad](javascript:alert(1))"
        isInteractive
        configuration={config}
      />,
    );
    const links = screen.getAllByTestId('chat.text.link');
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]!);
    expect(open).toHaveBeenCalledWith('https://x.io');
    expect(screen.getByText(/\[bad\]\(javascript:alert\(1\)\)/)).toBeTruthy();
  });

  it('shows a deleted text as typed, and an unknown command as the update hint', () => {
    withNavigation(
      <>
        <TextMarkdownBuilder text="**gone** {{user=1|x}}" configuration={{ ...config, isDeleted: true }} />
        <TextMarkdownBuilder text="{{poll=1|x}}" configuration={config} testID="other" />
      </>,
    );
    expect(screen.getByTestId('chat.text.deleted').props.children).toBe('**gone** {{user=1|x}}');
    expect(screen.getByTestId('other.notFound').props.children).toContain(i18n().appUpdateRequired);
  });
});
