// ApiRepository.call against a bare fetch of the same multipart POST, on an in-process stand-in over loopback.
import { DEMO_TOKEN, startTestPortal } from '../../dev_portal/src';
import { ApiRepository, PortalSettings, ZeltApi } from '../../portal_api/src';

const CALLS = 2000;
const WARM_UP = 200;
const METHOD = 'test.echo';
const ARGS = { dialog_id: 'chat5', message: 'Hello there', FIELDS: { TITLE: 'Title', IS_COMPLETE: 'N' } };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run(): Promise<void> {
  const portal = await startTestPortal();
  try {
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    const url = `${portal.url}/${METHOD}`;

    const viaCall = async () => {
      const result = await ApiRepository.call(METHOD, { args: ARGS });
      if (result.statusCode !== 200) throw new Error(`call answered ${result.statusCode}`);
    };
    const viaFetch = async () => {
      const body = new FormData();
      body.append('auth', DEMO_TOKEN);
      body.append('dialog_id', ARGS.dialog_id);
      body.append('message', ARGS.message);
      body.append('FIELDS[TITLE]', ARGS.FIELDS.TITLE);
      body.append('FIELDS[IS_COMPLETE]', ARGS.FIELDS.IS_COMPLETE);
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'user-agent': 'Android/3.1.9', 'Accept-Language': 'en' },
        body,
      });
      await response.text();
      if (response.status !== 200) throw new Error(`fetch answered ${response.status}`);
    };
    const timed = async (work: () => Promise<void>) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };

    for (let i = 0; i < WARM_UP; i++) {
      await viaCall();
      await viaFetch();
    }
    const call: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      // Alternate which goes first so neither always runs on a connection the other just warmed.
      if (i % 2) {
        call.push(await timed(viaCall));
        raw.push(await timed(viaFetch));
      } else {
        raw.push(await timed(viaFetch));
        call.push(await timed(viaCall));
      }
    }
    const ratio = median(call) / median(raw);
    console.log(
      `transport: ${CALLS} calls each, median ApiRepository.call ${median(call).toFixed(3)} ms, ` +
        `raw fetch of the same form (FormData) ${median(raw).toFixed(3)} ms, ratio ${ratio.toFixed(3)} (goal <= 1.10)`,
    );
  } finally {
    await portal.close();
  }
}
