import { PRESENCE_PERIOD_MS, PresenceHeartbeat } from './presence_heartbeat';

describe('PresenceHeartbeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls every 30 s only while in the foreground, and nothing after stop', () => {
    const lifecycle = { foreground: true, isForeground: () => lifecycle.foreground };
    const tick = jest.fn(() => Promise.resolve());
    const heartbeat = new PresenceHeartbeat(lifecycle, tick);
    heartbeat.start();
    heartbeat.start(); // a second start keeps the one timer
    jest.advanceTimersByTime(PRESENCE_PERIOD_MS - 1);
    expect(tick).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);

    lifecycle.foreground = false;
    jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 3);
    expect(tick).toHaveBeenCalledTimes(1);

    lifecycle.foreground = true;
    jest.advanceTimersByTime(PRESENCE_PERIOD_MS);
    expect(tick).toHaveBeenCalledTimes(2);

    heartbeat.stop();
    jest.advanceTimersByTime(PRESENCE_PERIOD_MS * 3);
    expect(tick).toHaveBeenCalledTimes(2);
    heartbeat.start();
    jest.advanceTimersByTime(PRESENCE_PERIOD_MS);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
