/**
 * The app's scroll views, made once at the root (text_root) for every scrollable of the app and its libraries. They
 * bounce on every platform: iOS scroll views bounce by themselves; on Android the nearest is the over-scroll
 * stretch, on for vertical views even when their content is short (as iOS's vertical bounce). They also scroll a
 * focused field into view with a margin (`ScrollRevealContext`).
 *
 * No runtime import of 'react-native' here: that name resolves to the text root, which imports this file.
 */
import { forwardRef, useCallback, useContext, useMemo, useRef, type ComponentType, type Ref } from 'react';
import type { HostInstance, KeyboardMetrics } from 'react-native';

import { mergeRefs } from '../../utils/merge_refs';
import { revealOffset, ScrollRevealContext } from './scroll_reveal';

type Platform = {
  readonly os: string;
  /** The keyboard on screen now, if any (window coordinates). */
  readonly keyboard: () => KeyboardMetrics | undefined;
};

type ScrollProps = { horizontal?: boolean | null; overScrollMode?: string };

type Measurable = Pick<HostInstance, 'measureInWindow' | 'measureLayout'>;

/** What a scroll view, list or animated one hands its ref: the scroll view itself or a way to reach it. */
type Scroller = {
  getScrollResponder?: () => Scroller | null | undefined;
  getNativeScrollRef?: () => Measurable | null;
  getScrollableNode?: () => Measurable | null;
  getInnerViewRef?: () => unknown;
  getInnerViewNode?: () => unknown;
  scrollTo?: (to: { x?: number; y?: number; animated?: boolean }) => void;
};

/** The defaults a scroll view gets where its caller sets none. */
export function scrollDefaults(os: string, props: ScrollProps): { overScrollMode?: 'always' } {
  if (os !== 'android' || props.horizontal || props.overScrollMode !== undefined) return {};
  return { overScrollMode: 'always' };
}

function hasMeasures(node: unknown): node is Measurable {
  return typeof (node as Measurable | null)?.measureInWindow === 'function';
}

/** Scrolls `list` (vertical) so that `field` shows whole with the margin, above the keyboard when one is up. */
function reveal(list: Scroller | null, field: unknown, platform: Platform): void {
  const scroller = list?.getScrollResponder?.() ?? list;
  const frame = scroller?.getNativeScrollRef?.() ?? scroller?.getScrollableNode?.();
  const content = scroller?.getInnerViewRef?.() ?? scroller?.getInnerViewNode?.();
  if (!scroller?.scrollTo || !hasMeasures(frame) || !hasMeasures(field) || !content) return;
  field.measureLayout(content as never, (_x, contentTop) => {
    frame.measureInWindow((_fx, frameTop, _fw, frameHeight) => {
      field.measureInWindow((_ix, fieldTop, _iw, fieldHeight) => {
        const keyboard = platform.keyboard();
        const bottom = Math.min(frameTop + frameHeight, keyboard ? keyboard.screenY : Infinity);
        const offset = contentTop - (fieldTop - frameTop);
        const target = revealOffset(
          offset,
          { top: frameTop, bottom },
          { top: fieldTop, bottom: fieldTop + fieldHeight },
        );
        if (target !== null) scroller.scrollTo?.({ y: target, animated: true });
      });
    });
  });
}

// What makes a component object what it is: never copied from the wrapped one.
const componentInternals = new Set(['$$typeof', 'render', 'type', 'compare', 'displayName', 'defaultProps']);

/** The platform's scroll view (or list) with the app's defaults and the field reveal. */
export function withAppScrolling<C extends object>(Component: C, platform: Platform): C {
  const Inner = Component as unknown as ComponentType<ScrollProps & { ref?: Ref<unknown> }>;
  const Scrolling = forwardRef<unknown, ScrollProps>(function AppScrolling(props, ref) {
    const list = useRef<Scroller | null>(null);
    const setRef = useMemo(() => mergeRefs(list as never, ref), [ref]);
    const outer = useContext(ScrollRevealContext);
    const revealHere = useCallback((field: unknown) => reveal(list.current, field, platform), []);
    return (
      // A horizontal strip leaves its fields to the vertical view around it.
      <ScrollRevealContext.Provider value={props.horizontal ? outer : revealHere}>
        <Inner {...scrollDefaults(platform.os, props)} {...props} ref={setRef} />
      </ScrollRevealContext.Provider>
    );
  });
  // Statics such as ScrollView.Context stay reachable through the name the libraries import.
  // (for…in: a class's statics may be inherited)
  for (const name in Component) {
    if (!componentInternals.has(name)) Object.assign(Scrolling, { [name]: Component[name] });
  }
  Scrolling.displayName = (Component as { displayName?: string }).displayName ?? 'ScrollView';
  return Scrolling as unknown as C;
}
