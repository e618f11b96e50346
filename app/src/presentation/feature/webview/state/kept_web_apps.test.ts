import { WebAppParams } from '../web_app_params';
import { keepWebApp, noKeptWebApps, type KeptWebApps } from './kept_web_apps';

const app = (id: string, link = `https://portal.test/?id=${id}`) => new WebAppParams(`App ${id}`, link, id);
const ids = (kept: KeptWebApps) => kept.views.map((view) => view.webAppId).join(' ');

describe('the pages the web-app tab keeps', () => {
  it('keeps each pinned page where it is, and drops the one shown longest ago past the limit', () => {
    let kept = noKeptWebApps;
    for (const id of ['a', 'b', 'a', 'c']) kept = keepWebApp(kept, app(id));
    // Switching back to "a" moved nothing: a page that moves in the document loads again.
    expect(ids(kept)).toBe('a b c');
    kept = keepWebApp(kept, app('d'));
    expect(ids(kept)).toBe('a c d');
    expect(kept.recent).toEqual(['a', 'c', 'd']);
  });

  it('takes the newest params of a kept page without a second page', () => {
    const kept = keepWebApp(keepWebApp(noKeptWebApps, app('a')), app('a', 'https://portal.test/?new'));
    expect(kept.views.map((view) => view.fullLink)).toEqual(['https://portal.test/?new']);
  });
});
