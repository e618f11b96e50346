import type { ComponentType } from 'react';

import type { TextEditingController } from '../../controllers/text_editing_controller';

export type AttachCaptionProps = {
  controller: TextEditingController;
  onSend: (text: string) => void;
  backgroundColor: string;
  fieldColor: string;
  hintText: string;
  showAttach: false;
  recordEnabled: false;
};

let caption: ComponentType<AttachCaptionProps> | null = null;

/**
 * The sheet's caption is the chat's input view, which itself opens the sheet: the input view's side hands it over
 * here when it loads, so the two never import each other.
 */
export function setAttachCaption(component: ComponentType<AttachCaptionProps>): void {
  caption = component;
}

export function attachCaption(): ComponentType<AttachCaptionProps> | null {
  return caption;
}
