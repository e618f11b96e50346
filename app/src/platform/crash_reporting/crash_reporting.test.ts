import { createCrashReporting } from './crash_reporting';
import type { CrashReportingOptions } from './crash_reporting_types';

const options = (dsn: string | null): CrashReportingOptions => ({
  dsn,
  tracesSampleRate: 0.1,
  release: '3.1.9',
  debug: false,
  secretValues: () => [],
});

function sdk() {
  const sent: unknown[] = [];
  let loaded!: () => void;
  const ready = new Promise<void>((resolve) => (loaded = resolve));
  const fake = { init: jest.fn(), captureException: (e: unknown) => sent.push(e) };
  const load = jest.fn(() => ready.then(() => fake as never));
  return { sent, load, loaded, fake };
}

describe('crash reporting', () => {
  it('sends what was caught while the SDK loaded, once, then the rest', async () => {
    const { sent, load, loaded, fake } = sdk();
    const reporting = createCrashReporting(load);
    reporting.init(options('https://key@reports.example/1'));
    reporting.captureException('early');
    loaded();
    await new Promise((r) => setTimeout(r, 0));
    reporting.captureException('late');
    expect(fake.init).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['early', 'late']);
  });

  it.each([null, ''])('with dsn %j loads nothing and sends nothing', async (dsn) => {
    const { sent, load } = sdk();
    const reporting = createCrashReporting(load);
    reporting.init(options(dsn));
    reporting.captureException('error');
    expect(load).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
