import { render, screen } from '@testing-library/react-native';

import { App } from './app';
import { startApp } from './core/start/start_app';

jest.mock('./core/start/start_app', () => ({ startApp: jest.fn() }));
const start = startApp as jest.MockedFunction<typeof startApp>;

describe('App start screen', () => {
  it('shows the loader, then ready once start-up finished', async () => {
    start.mockResolvedValueOnce({} as Awaited<ReturnType<typeof startApp>>);
    render(<App />);
    expect(screen.getByTestId('app.start.loading')).toBeTruthy();
    expect(await screen.findByTestId('app.start.ready')).toBeTruthy();
  });

  it('shows why start-up failed instead of hanging', async () => {
    start.mockRejectedValueOnce(new Error('database is locked'));
    render(<App />);
    expect(await screen.findByText('Error: database is locked')).toBeTruthy();
  });
});
