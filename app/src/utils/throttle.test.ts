import { Throttle } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Throttle', () => {
  it('runs the first call at once, drops one 100 ms later, and runs a third 600 ms after the first', () => {
    const throttle = new Throttle(500);
    const ran: string[] = [];
    throttle.throttle(() => ran.push('first'));
    expect(ran).toEqual(['first']);
    jest.advanceTimersByTime(100);
    throttle.throttle(() => ran.push('second'));
    jest.advanceTimersByTime(500);
    throttle.throttle(() => ran.push('third'));
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['first', 'third']);
  });

  it('stays usable when the action throws', () => {
    const throttle = new Throttle(500);
    expect(() =>
      throttle.throttle(() => {
        throw new Error('load failed');
      }),
    ).toThrow('load failed');
    jest.advanceTimersByTime(500);
    const action = jest.fn();
    throttle.throttle(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
