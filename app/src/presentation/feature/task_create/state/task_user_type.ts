import type { User } from 'zelt_api';

import { i18n, type TranslationKey } from '../../../../../i18n';

/** A participant's role in a task. */
export enum TaskUserType {
  accompiles = 'accompiles',
  auditors = 'auditors',
  creator = 'creator',
  responsible = 'responsible',
}

const labelKeys: Readonly<Record<TaskUserType, TranslationKey>> = {
  [TaskUserType.accompiles]: 'coExecutor',
  [TaskUserType.auditors]: 'observer',
  [TaskUserType.creator]: 'assigner',
  [TaskUserType.responsible]: 'responsible',
};

/** The role's label in the current language. */
export function taskUserTypeName(type: TaskUserType): string {
  return i18n()[labelKeys[type]];
}

export interface TaskParticipant {
  readonly user: User;
  readonly type: TaskUserType;
}
