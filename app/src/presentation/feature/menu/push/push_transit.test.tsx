import { StackActions } from '@react-navigation/native';

import { transit, type TransitHost } from './push_transit';

function host() {
  const log: string[] = [];
  const mainStack = {
    popTo: (name: string) => log.push(`popTo ${name}`),
    navigate: (name: string) => log.push(`navigate ${name}`),
    canGoBack: () => true,
    dispatch: (action: { type: string }) => log.push(action.type),
  };
  const menuStack = { popTo: mainStack.popTo, navigate: mainStack.navigate };
  const value: TransitHost = { mainStack, menuStack, slots: () => new Map(), token: 't' };
  return { value, log };
}

describe('transit', () => {
  it.each([
    ['a call', { module: 'call', call: JSON.stringify({ id: 'c1' }) }],
    ['an unknown module', { module: 'news', news: '{}' }],
    ['an unreadable module text', { module: 'im', im: '{' }],
  ])('%s closes the pages over the tabs and goes nowhere', async (_case, data) => {
    const { value, log } = host();
    await transit(value, data);
    expect(log).toEqual([StackActions.popToTop().type]);
  });

  it('an empty message does nothing', async () => {
    const { value, log } = host();
    await transit(value, {});
    expect(log).toEqual([]);
  });
});
