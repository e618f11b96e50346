/** The device has no Escape key and its back button goes through the navigator: nothing to listen to. */
export function listenWebDismiss(_dismissTop: () => boolean): () => void {
  return () => undefined;
}
