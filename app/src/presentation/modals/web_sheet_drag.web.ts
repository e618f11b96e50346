import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// The sheet library's pan gesture does not follow the mouse in the browser: a drag down is handled here.
const startSlop = 8;
const sidewaysSlop = 12;
const flingPxPerMs = 0.5;

/**
 * A drag down on `grip` moves `moved` with the pointer; released far enough (a quarter of the grip, at most
 * 120) or flung, it closes the sheet, otherwise the sheet slides back. A list scrolled away from its top keeps
 * the drag for itself, a sideways drag belongs to the rows.
 */
export function useWebSheetDrag(
  grip: RefObject<View | null>,
  moved: RefObject<View | null>,
  close: () => void,
): void {
  useEffect(() => {
    const area = grip.current as unknown as HTMLElement | null;
    if (!area) return;
    let start: { x: number; y: number; t: number; id: number } | null = null;
    let dragging = false;
    let last = { y: 0, t: 0 };
    let speed = 0;
    const target = () => moved.current as unknown as HTMLElement | null;
    const place = (dy: number, animated: boolean) => {
      const el = target();
      if (!el) return;
      el.style.transition = animated ? 'transform 200ms ease-out' : '';
      el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || scrolledAway(e.target, area)) return;
      start = { x: e.clientX, y: e.clientY, t: e.timeStamp, id: e.pointerId };
      last = { y: e.clientY, t: e.timeStamp };
      speed = 0;
      dragging = false;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dx) > sidewaysSlop || dy < -startSlop) return void (start = null);
        if (dy <= startSlop) return;
        dragging = true;
        area.setPointerCapture?.(e.pointerId);
      }
      speed = (e.clientY - last.y) / Math.max(1, e.timeStamp - last.t);
      last = { y: e.clientY, t: e.timeStamp };
      place(dy, false);
      e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dy = e.clientY - start.y;
      const wasDragging = dragging;
      start = null;
      dragging = false;
      if (!wasDragging) return;
      swallowNextClick();
      if (dy > Math.min(120, area.getBoundingClientRect().height / 4) || speed > flingPxPerMs) close();
      else place(0, true);
    };
    const cancel = () => {
      if (dragging) place(0, true);
      start = null;
      dragging = false;
    };
    area.addEventListener('pointerdown', down);
    area.addEventListener('pointermove', move);
    area.addEventListener('pointerup', up);
    area.addEventListener('pointercancel', cancel);
    return () => {
      area.removeEventListener('pointerdown', down);
      area.removeEventListener('pointermove', move);
      area.removeEventListener('pointerup', up);
      area.removeEventListener('pointercancel', cancel);
    };
  }, [grip, moved, close]);
}

/** Whether a list between the pressed element and the sheet is scrolled down: then the drag scrolls it. */
function scrolledAway(from: EventTarget | null, area: HTMLElement): boolean {
  for (let el = from as HTMLElement | null; el && el !== area; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/** The release of a drag over a row must not press it. */
function swallowNextClick(): void {
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  // a release that makes no click must not eat the next real one
  requestAnimationFrame(() => requestAnimationFrame(() => window.removeEventListener('click', stop, true)));
}
