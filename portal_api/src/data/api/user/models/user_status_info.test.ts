/*
 * Checks how presence is worked out from two dates and a status text, against a clock that stands
 * still. The same tables run through both readers, so the upper-case and lower-case forms must
 * give identical results. A last case fixes the text form.
 */
import { LastActivityType } from './last_activity_type';
import { UserConnectionStatus } from './user_connection_status';
import { UserOnlineStatus } from './user_online_status';
import { UserStatusInfo } from './user_status_info';

const NOW = new Date('2024-06-01T12:00:00Z').getTime();
/**
 * A negative argument gives a time ahead of the clock: `ago(-300)` is 12:05:00 on the test day.
 */
const ago = (seconds: number): string => new Date(NOW - seconds * 1000).toISOString();

beforeEach(() => {
  // Code under test asks for the current time itself. With the clock held at NOW, a missing date
  // gives exactly NOW, and 59 and 61 seconds fall firmly on either side of the minute.
  jest.useFakeTimers({ now: NOW });
});
// Gives the real clock back, so the frozen time does not leak out of a case.
afterEach(() => jest.useRealTimers());

/**
 * Cases are written once with lower-case keys; the first reader gets them through `upper`, the
 * second as they are.
 */
const readers = [
  ['api', (m: Record<string, unknown>) => UserStatusInfo.fromMapApi(upper(m))],
  ['socket', (m: Record<string, unknown>) => UserStatusInfo.fromMapSocket(m)],
] as const;

function upper(m: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(m).map(([k, v]) => [k.toUpperCase(), v]));
}

describe.each(readers)('UserStatusInfo from the %s', (_, read) => {
  // Columns are the input, the expected source, its time and the connection. For 61 seconds the
  // whole minutes are 1, which is offline; for 30 or 59 they are 0, which is online. Equal dates
  // count as browser, and an unreadable date counts as missing.
  it.each([
    ['both dates missing', {}, LastActivityType.browser, NOW, UserConnectionStatus.online],
    [
      'mobile 30 s ago, browser an hour ago',
      { mobile_last_date: ago(30), last_activity_date: ago(3600) },
      LastActivityType.mobile,
      NOW - 30_000,
      UserConnectionStatus.online,
    ],
    [
      'mobile 61 s ago',
      { mobile_last_date: ago(61), last_activity_date: ago(3600) },
      LastActivityType.mobile,
      NOW - 61_000,
      UserConnectionStatus.offline,
    ],
    [
      'only a browser date, 59 s ago',
      { last_activity_date: ago(59) },
      LastActivityType.browser,
      NOW - 59_000,
      UserConnectionStatus.online,
    ],
    [
      'only a mobile date',
      { mobile_last_date: ago(600), last_activity_date: 'garbage' },
      LastActivityType.mobile,
      NOW - 600_000,
      UserConnectionStatus.offline,
    ],
    [
      'equal dates',
      { mobile_last_date: ago(120), last_activity_date: ago(120) },
      LastActivityType.browser,
      NOW - 120_000,
      UserConnectionStatus.offline,
    ],
    [
      'a date in the future',
      { last_activity_date: ago(-300) },
      LastActivityType.browser,
      NOW + 300_000,
      UserConnectionStatus.online,
    ],
  ])('%s', (_, map, type, time, connection) => {
    const info = read(map);
    expect(info.lastActivityType).toBe(type);
    expect(info.lastActivity.getTime()).toBe(time);
    expect(info.connectionStatus).toBe(connection);
  });

  // An unknown status and a missing one both give null and not a default.
  it.each([
    ['online', UserOnlineStatus.online],
    ['dnd', UserOnlineStatus.dnd],
    ['away', UserOnlineStatus.away],
    ['break', null],
    [undefined, null],
  ])('status %s', (status, expected) => {
    expect(read({ status }).activityStatus).toBe(expected);
  });
});

it('writes its text form with the enum names', () => {
  const info = UserStatusInfo.fromMapSocket({ status: 'dnd', mobile_last_date: ago(10) });
  // The date must come out in the same ISO form that `ago` produced, milliseconds included.
  expect(String(info)).toBe(
    'UserStatusInfo{connectionStatus: UserConnectionStatus.online, activityStatus: UserOnlineStatus.dnd, ' +
      `lastActivityType: LastActivityType.mobile, lastActivity: ${ago(10)}}`,
  );
});
