export type SnackKind = 'info' | 'success' | 'warning' | 'error';

/** The screen's loader and snacks as the chat's services use them; the screen passes its own. */
export interface ChatFeedback {
  /** Shows the blocking loader around the action; removes it also when the action fails. */
  withLoadingOverlay<T>(action: () => Promise<T>): Promise<T>;
  notify(message: string, type?: SnackKind): void;
}

/** Runs the actions and shows nothing: for code without a screen. */
export const silentFeedback: ChatFeedback = {
  withLoadingOverlay: (action) => action(),
  notify: () => undefined,
};
