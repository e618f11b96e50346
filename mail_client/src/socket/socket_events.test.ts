/*
 * Checks the two promises sockets build on: early bytes reach the first listener ahead of later
 * ones, and closing is reported a single time.
 */
import { SocketEvents } from './socket_events';

describe('SocketEvents', () => {
  it('hands bytes that came before any listener to the first one, in order, then streams', () => {
    const events = new SocketEvents();
    events.emit(Uint8Array.of(1));
    events.emit(Uint8Array.of(2));
    const seen: number[] = [];
    events.onData((chunk) => seen.push(...chunk));
    events.emit(Uint8Array.of(3));
    expect(seen).toEqual([1, 2, 3]);
  });

  it('closes once: listeners and the hook run on the first finish only', () => {
    const events = new SocketEvents();
    const heard: (Error | null)[] = [];
    const before = jest.fn();
    events.onClose((error) => heard.push(error));
    const error = new Error('reset');
    events.finish(error, before);
    // Passing null here, not the same error, makes a second notification visible as an extra entry
    // in `heard`.
    events.finish(null, before);
    expect(events.closed).toBe(true);
    expect(heard).toEqual([error]);
    expect(before).toHaveBeenCalledTimes(1);
  });
});
