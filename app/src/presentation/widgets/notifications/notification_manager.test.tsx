import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { NotificationData } from './notification_data';
import { dragSpacing } from './notification_widget';
import { NotificationManager, type NotificationOverlay } from './notification_manager';
import {
  Curves,
  NotificationAlignment,
  NotificationAnimationSettings,
  NotificationSettings,
} from './notification_settings';

// A minimal overlay: what the manager inserted, drawn in order.
function testOverlay() {
  let entries: { id: number; render: () => ReactNode }[] = [];
  const listeners = new Set<() => void>();
  let next = 1;
  const emit = () => listeners.forEach((l) => l());
  const overlay: NotificationOverlay = {
    insert(render) {
      const id = next++;
      entries = [...entries, { id, render }];
      emit();
      return {
        remove: () => {
          entries = entries.filter((e) => e.id !== id);
          emit();
        },
      };
    },
  };
  function Host() {
    const shown = useSyncExternalStore(
      (l) => (listeners.add(l), () => listeners.delete(l)),
      () => entries,
    );
    return (
      <View>
        {shown.map((e) => (
          <View key={e.id}>{e.render()}</View>
        ))}
      </View>
    );
  }
  return { overlay, Host };
}

const settings = (onTap: (() => void) | null = null) =>
  new NotificationSettings(
    true,
    NotificationAlignment.bottom,
    new NotificationAnimationSettings(300, { x: 0, y: 0.02 }, { x: 0, y: 0 }, 0, 1, Curves.easeInOut),
    2000,
    0,
    onTap,
  );

const banner = (text: string) => () => <Text>{text}</Text>;

function setUp() {
  const { overlay, Host } = testOverlay();
  const manager = new NotificationManager(overlay);
  render(<Host />);
  return manager;
}

const visible = () => screen.queryAllByText(/^banner /).map((t) => t.props.children as string);
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('NotificationManager', () => {
  it('shows one banner at a time: 300 in, 2300 from its start, 300 out', async () => {
    const manager = setUp();
    await act(() => manager.createNotification(banner('banner 1'), settings()));
    expect(visible()).toEqual(['banner 1']);
    await advance(2200);
    expect(visible()).toEqual(['banner 1']);
    await advance(100); // closing starts at 2300
    await advance(299);
    expect(visible()).toEqual(['banner 1']);
    await advance(1);
    expect(visible()).toEqual([]);
    expect(manager.isShowing).toBe(false);
  });

  it('cuts the showing banner to 1 s while others wait; the next keeps its full stay', async () => {
    const manager = setUp();
    await act(() => manager.createNotification(banner('banner 1'), settings()));
    await advance(200);
    jest.setSystemTime(1_000_500);
    await act(() => manager.createNotification(banner('banner 2'), settings()));
    jest.setSystemTime(1_000_600);
    await act(() => manager.createNotification(banner('banner 3'), settings()));
    expect(visible()).toEqual(['banner 1']);
    await advance(800); // 1000 ms: the first closes
    await advance(300);
    expect(visible()).toEqual(['banner 2']);
    await advance(2200);
    expect(visible()).toEqual(['banner 2']);
    await advance(100 + 300);
    expect(visible()).toEqual(['banner 3']);
    await advance(2600);
    expect(visible()).toEqual([]);
  });

  it('drops a banner whose id is already queued', () => {
    const manager = new NotificationManager(testOverlay().overlay);
    const published: number[] = [];
    manager.queueChanges.subscribe((q) => published.push(q.length));
    manager.addNotification(new NotificationData(7, banner('banner 1'), settings()));
    manager.addNotification(new NotificationData(7, banner('banner 2'), settings()));
    expect(published).toEqual([1]);
  });

  it('runs the tap action first, then closes', async () => {
    const manager = setUp();
    const onTap = jest.fn();
    await act(() => manager.createNotification(banner('banner tap'), settings(onTap)));
    fireEvent.press(screen.getByTestId('notifications.banner'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(visible()).toEqual([]);
  });
});

describe('dragging a banner', () => {
  it.each([
    [10, 10],
    [50, 25],
    [-20, 0],
    [-75, 0],
  ])('an update of %i leaves %i of spacing', (delta, spacing) => {
    expect(dragSpacing(4, delta)).toBe(spacing);
  });

  it('keeps the spacing on an upward update of more than 75', () => {
    expect(dragSpacing(4, -80)).toBe(4);
  });
});
