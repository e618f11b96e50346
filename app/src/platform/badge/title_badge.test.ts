import { TitleBadge } from './title_badge';

describe('TitleBadge', () => {
  it('puts the count before the page title and replaces it, 99+ above 99, nothing at 0', async () => {
    const doc = { title: 'Zelt' };
    const badge = new TitleBadge(undefined, doc);
    await badge.setCount(3);
    expect(doc.title).toBe('(3) Zelt');
    await badge.setCount(120);
    expect(doc.title).toBe('(99+) Zelt');
    await badge.setCount(0);
    expect(doc.title).toBe('Zelt');
  });

  it('uses the Badging API where the browser has it, and the title when the API refuses', async () => {
    const calls: string[] = [];
    const doc = { title: 'Zelt' };
    const nav = {
      setAppBadge: async (n?: number) => void calls.push(`set ${n}`),
      clearAppBadge: async () => void calls.push('clear'),
    };
    const badge = new TitleBadge(nav, doc);
    await badge.setCount(5);
    await badge.setCount(0);
    expect(calls).toEqual(['set 5', 'clear']);
    expect(doc.title).toBe('Zelt');

    const refusing = new TitleBadge(
      { setAppBadge: () => Promise.reject(new Error('no')), clearAppBadge: async () => {} },
      doc,
    );
    await refusing.setCount(2);
    expect(doc.title).toBe('(2) Zelt');
  });
});
