import { createStore } from 'jotai';

import { selectedChipProvider } from './selected_chip_provider';

it('starts with no chip and forgets the highlighted one when its page goes', () => {
  const store = createStore();
  const stop = store.sub(selectedChipProvider, () => {});
  expect(store.get(selectedChipProvider)).toBeNull();
  store.set(selectedChipProvider, '5');
  expect(store.get(selectedChipProvider)).toBe('5');
  stop();
  store.sub(selectedChipProvider, () => {});
  expect(store.get(selectedChipProvider)).toBeNull();
});
