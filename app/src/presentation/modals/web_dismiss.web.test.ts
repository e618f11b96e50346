/** @jest-environment jsdom */

// The module takes over the history when it loads, as at the app's start.
import { listenWebDismiss } from './web_dismiss.web';

function nextPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

beforeEach(() => {
  window.history.pushState({}, '', '/main/home/menu');
  window.history.pushState({}, '', '/main/scanner');
});

it('a back the app started just before a dialog opened leaves that dialog open', async () => {
  const arrived = nextPop();
  // The scanner closes (the navigator goes back) and the dialog asking about its code opens at once.
  window.history.back();
  const dismissTop = jest.fn(() => true);
  const stop = listenWebDismiss(dismissTop);
  await arrived;
  stop();
  expect(dismissTop).not.toHaveBeenCalled();
  expect(window.location.pathname).toBe('/main/home/menu');
});

it("the user's back closes the open dialog, and the navigator does not hear it", () => {
  const dismissTop = jest.fn(() => true);
  const stop = listenWebDismiss(dismissTop);
  const navigator = jest.fn();
  window.addEventListener('popstate', navigator);
  window.dispatchEvent(new PopStateEvent('popstate'));
  window.removeEventListener('popstate', navigator);
  stop();
  expect(dismissTop).toHaveBeenCalledTimes(1);
  expect(navigator).not.toHaveBeenCalled();
});
