import type { DriveEntity, TaskTemplate, ZeltApi } from 'zelt_api';

import type { CreateTaskNotifier } from './create_task_notifier';
import { TaskUserType, type TaskParticipant } from './task_user_type';

/** The template's participants, read anew, put into the form. */
export async function loadTemplateUsers(
  api: ZeltApi,
  template: TaskTemplate,
  notifier: CreateTaskNotifier,
): Promise<TaskParticipant[]> {
  const full = await api.tasksRepository.getTemplate(template.id);
  const fresh = full.apiSuccess ? full.resultData : null;
  if (!fresh) return [];
  const ids = [
    ...(fresh.responsibleId ? [fresh.responsibleId] : []),
    ...fresh.accomplices,
    ...fresh.auditors,
  ];
  // By id alone: the people a template names may work in any department.
  const answer = await api.userRepository.getUsersByIds(ids);
  const users = (answer.apiSuccess ? answer.resultData : null) ?? [];
  const participants: TaskParticipant[] = [];
  const responsible = users.find((u) => u.id === fresh.responsibleId);
  if (responsible) participants.push({ user: responsible, type: TaskUserType.responsible });
  for (const user of users) {
    if (fresh.auditors.includes(user.id)) participants.push({ user, type: TaskUserType.auditors });
  }
  for (const user of users) {
    if (fresh.accomplices.includes(user.id)) participants.push({ user, type: TaskUserType.accompiles });
  }
  notifier.replaceUsers(participants);
  return participants;
}

/** The template's drive files; ids that are not integers and files that cannot be fetched are left out. */
export async function loadTemplateAttachments(
  api: ZeltApi,
  template: TaskTemplate,
  notifier: CreateTaskNotifier,
): Promise<DriveEntity[]> {
  const entities: DriveEntity[] = [];
  for (const id of template.ufTaskWebdavFiles) {
    if (!/^-?\d+$/.test(id)) continue;
    const result = await api.driveRepository.getAttachedFile(Number(id));
    if (result.apiSuccess && result.resultData) entities.push(result.resultData);
  }
  if (entities.length > 0) notifier.addDriveEntities(entities);
  return entities;
}
