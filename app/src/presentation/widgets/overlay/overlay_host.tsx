import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardInset } from './keyboard_inset';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import { OverlayLayer, rootOverlay, type OverlayStore } from './overlay_store';

const KeyboardInsetContext = createContext(0);

/** What the overlay's content must keep clear of: the keyboard's top edge. */
export function useOverlayKeyboardInset(): number {
  return useContext(KeyboardInsetContext);
}

/** Draws the root overlay's entries above everything else; lets touches through where it draws nothing. */
export function OverlayHost({
  store = rootOverlay,
  failureNotice,
}: {
  store?: OverlayStore;
  /** Tells the user that something they opened failed to draw and was closed. */
  failureNotice?: () => void;
}) {
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const keyboard = useKeyboardInset();
  const sorted = [...entries].sort((a, b) => a.layer - b.layer || a.id - b.id);
  return (
    <KeyboardInsetContext.Provider value={keyboard}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay.host">
        {sorted.map((entry) => (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <OverlayErrorBoundary
              onFailed={entry.onFailed ?? (() => store.remove(entry.id))}
              tellUser={entry.layer !== OverlayLayer.banner ? failureNotice : undefined}
            >
              <EntryContent render={entry.render} />
            </OverlayErrorBoundary>
          </View>
        ))}
      </View>
    </KeyboardInsetContext.Provider>
  );
}

// A component of its own, so an error thrown by the entry's builder is caught by the boundary above it.
function EntryContent({ render }: { render: () => ReactNode }) {
  return render();
}
