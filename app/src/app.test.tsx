import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ru } from '../i18n';
import { App } from './app';
import { appPlatform } from './start/app_platform';
import { startApp } from './start/start_app';

jest.mock('./start/start_app', () => ({ startApp: jest.fn() }));
jest.mock('./start/app_platform', () => ({ appPlatform: jest.fn(() => ({})) }));
// A first screen with a field that keeps what is typed only while it stays mounted.
jest.mock('./presentation/feature/app/zelt_app', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ZeltApp: function MockZeltApp() {
      const [text, setText] = useState('');
      return <TextInput testID="login.email" value={text} onChangeText={setText} />;
    },
  };
});
const start = startApp as jest.MockedFunction<typeof startApp>;
const platform = appPlatform as jest.MockedFunction<typeof appPlatform>;

const started = (signInReady: Promise<void>, database: Promise<unknown> = Promise.resolve()) =>
  ({ store: undefined, signInReady, database }) as unknown as Awaited<ReturnType<typeof startApp>>;

describe('App start screen', () => {
  it.each([
    ['ends at once: the loader never shows', false],
    ['takes a while: the loader shows until it ends', true],
  ])('start-up that %s', async (_case, slow) => {
    let finish: (app: Awaited<ReturnType<typeof startApp>>) => void = () => undefined;
    start.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    render(<App />);
    expect(screen.getByTestId('app.start')).toBeTruthy();
    expect(screen.queryByTestId('app.start.loading')).toBeNull();
    if (slow) expect(await screen.findByTestId('app.start.loading', {}, { timeout: 5000 })).toBeTruthy();
    finish(started(Promise.resolve()));
    expect(await screen.findByTestId('app.start.ready')).toBeTruthy();
  });

  it.each([
    ['start-up fails', () => start.mockRejectedValueOnce(new Error('database is locked'))],
    [
      'the store fails after the login page showed',
      () => start.mockResolvedValueOnce(started(Promise.reject(new Error('database is locked')))),
    ],
  ])('shows why when %s instead of hanging', async (_case, arrange) => {
    arrange();
    render(<App />);
    expect(await screen.findByText('Error: database is locked')).toBeTruthy();
  });

  it('says the app is open in another tab while the store is held there', async () => {
    start.mockReturnValueOnce(new Promise(() => undefined));
    render(<App />);
    act(() => platform.mock.calls.at(-1)?.[0]());
    expect(await screen.findByTestId('app.start.otherTab')).toBeTruthy();
    expect(screen.getByText(ru.openInAnotherTab)).toBeTruthy();
  });

  it('told before any screen showed: the other-tab page stands in for the first screen until this tab holds the store', async () => {
    let hold: () => void = () => undefined;
    const database = new Promise<void>((resolve) => (hold = resolve));
    start.mockImplementationOnce(async () => {
      platform.mock.calls.at(-1)?.[0]();
      return started(database, database);
    });
    render(<App />);
    expect(await screen.findByTestId('app.start.otherTab')).toBeTruthy();
    expect(screen.queryByTestId('app.start.ready')).toBeNull();
    await act(async () => hold());
    expect(await screen.findByTestId('app.start.ready')).toBeTruthy();
  });

  it('told after the login page showed that another tab holds the store: says so over it, keeping what was typed, until this tab holds it', async () => {
    let hold: () => void = () => undefined;
    const database = new Promise<void>((resolve) => (hold = resolve));
    start.mockResolvedValueOnce(started(database, database));
    render(<App />);
    fireEvent.changeText(await screen.findByTestId('login.email'), 'demo@zelt.test');
    act(() => platform.mock.calls.at(-1)?.[0]());
    expect(await screen.findByTestId('app.start.otherTab')).toBeTruthy();
    expect(screen.getByText(ru.closeOtherTab)).toBeTruthy();
    expect(screen.getByTestId('login.email').props.value).toBe('demo@zelt.test');
    await act(async () => hold());
    expect(screen.queryByTestId('app.start.otherTab')).toBeNull();
    expect(screen.getByTestId('login.email').props.value).toBe('demo@zelt.test');
  });
});
