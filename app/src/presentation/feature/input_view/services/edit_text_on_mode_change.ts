import { ChatOnActionType, type ChatActionModel } from '../../chat/state/chat_action_model';

/** A new message to edit puts its text in the field; another change for the same message keeps the typing. */
export function editTextOnModeChange(previous: ChatActionModel, next: ChatActionModel): string | null {
  if (next.type !== ChatOnActionType.onEdit || next.editItem === null) return null;
  return next.editItem.id !== previous.editItem?.id ? next.editItem.text : null;
}
