import { captureLog } from 'zelt_api';

import { OverlayStore } from '../overlay/overlay_store';
import { ContextMenuOverlayController, type MenuAnimations } from './context_menu_controller';
import { ContextMenuItem } from './context_menu_item';

/** Animations whose reverse run never ends (a cancelled or stalled animation). */
const stalled: MenuAnimations = {
  forward: () => undefined,
  reverse: () => new Promise<void>(() => undefined),
};

describe('ContextMenuOverlayController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes after 201 ms when the closing animations do not end, and runs the action then', async () => {
    const overlay = new OverlayStore();
    const controller = new ContextMenuOverlayController(overlay, stalled);
    const onTap = jest.fn();
    controller.show(() => null);
    const chosen = controller.choose(new ContextMenuItem('Pin', onTap));
    await jest.advanceTimersByTimeAsync(200);
    expect(overlay.getSnapshot()).toHaveLength(1);
    expect(onTap).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await chosen;
    expect(overlay.getSnapshot()).toHaveLength(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    // closing again is harmless
    await controller.removeOverlay();
    controller.hideOverlay();
  });

  it('reports an action that throws instead of failing the close', async () => {
    const log = captureLog();
    try {
      const controller = new ContextMenuOverlayController(new OverlayStore(), {
        forward: () => undefined,
        reverse: () => Promise.resolve(),
      });
      controller.show(() => null);
      await controller.choose(
        new ContextMenuItem('Delete', () => {
          throw new Error('gone');
        }),
      );
      expect(controller.isOpen).toBe(false);
      expect(log.entries.map((e) => e.message)).toContainEqual(
        expect.stringContaining('ContextMenuItem.onTap exception - Error: gone'),
      );
    } finally {
      log.stop();
    }
  });

  it.each([
    ['inside, edges included', { x: 10, y: 20 }, true],
    ['past the right edge', { x: 111, y: 20 }, false],
    ['below the bottom edge', { x: 50, y: 71 }, false],
  ])('tests the finger %s', (_name, finger, inside) => {
    const controller = new ContextMenuOverlayController(new OverlayStore(), stalled);
    expect(controller.isOffsetInsideBounds(50, 10, 20, 100)).toBe(false);
    controller.onLongUpdate(finger);
    expect(controller.isOffsetInsideBounds(50, 10, 20, 100)).toBe(inside);
  });
});
