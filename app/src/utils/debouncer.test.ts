import { Debouncer } from './debouncer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last of three calls 100 ms apart, 300 ms after it', () => {
    const debouncer = new Debouncer(300);
    const ran: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      debouncer.debounce(() => ran.push(name));
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['third']);
  });

  it('runs nothing after it is cancelled', () => {
    const debouncer = new Debouncer(300);
    const action = jest.fn();
    debouncer.debounce(action);
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
