/** The texts of a confirm dialog; absent button texts fall back to "Yes" and "No". */
export type ConfirmModalConfig = {
  readonly title: string;
  readonly description?: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  readonly confirmColor?: string;
};
