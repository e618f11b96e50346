import { createHash } from 'node:crypto';

import { UPLOADED_FILES_CODE } from 'dev_portal';
import type { DriveEntity, User } from 'zelt_api';

import { MemoryPreferences } from '../../../../platform/preferences';
import { setUpTasks } from '../../tasks_list/testing/task_fixture';
import { CreateTaskNotifier, MissingUploadFolderException, uploadFolderKey } from './create_task_notifier';
import { uploadName } from './picked_files';
import { loadTemplateAttachments, loadTemplateUsers } from './template_loaders';
import { TaskUserType } from './task_user_type';

const t = setUpTasks();
const now = new Date(2026, 1, 20, 18, 0, 0);

function notifier(preferences = new MemoryPreferences()) {
  return new CreateTaskNotifier({
    api: t.api,
    session: t.session,
    preferences,
    readFile: () => Promise.reject(new Error('no files')),
    now: () => now,
  });
}

function uploadFolder(): MemoryPreferences {
  const folder = t.portal.portal.db
    .prepare('SELECT id FROM drive_objects WHERE code = ?')
    .get(UPLOADED_FILES_CODE) as { id: number };
  return new MemoryPreferences({ [uploadFolderKey]: String(folder.id) });
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('creating a task', () => {
  it('from a template: its participants, dates, checklist, and a file that arrives intact', async () => {
    const create = notifier(uploadFolder());
    const template = (await t.api.tasksRepository.getTemplate('12')).resultData!;
    create.setTemplateParams(template);
    const users = await loadTemplateUsers(t.api, template, create);
    expect(users.map((u) => [u.user.id, u.type])).toEqual([
      ['7', TaskUserType.responsible],
      ['8', TaskUserType.accompiles],
    ]);
    expect(await loadTemplateAttachments(t.api, template, create)).toEqual([]);
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 251);
    create.addPlatformFiles([{ name: 'plan.pdf', size: bytes.length, bytes }, null]);

    const task = await create.createTask('Accounts and a laptop', 'Onboarding of Vera');
    expect(task?.title).toBe('Onboarding of Vera');
    const fields = t.sent('tasks.task.add').at(-1)!;
    expect(fields).toEqual([
      ['fields[TITLE]', 'Onboarding of Vera'],
      ['fields[DESCRIPTION]', 'Accounts and a laptop'],
      ['fields[PRIORITY]', '2'],
      ['fields[REPLICATE]', 'N'],
      ['fields[START_DATE_PLAN]', ''],
      ['fields[END_DATE_PLAN]', ''],
      ['fields[RESPONSIBLE_ID]', '7'],
      ['fields[ALLOW_CHANGE_DEADLINE]', 'N'],
      ['fields[MATCH_WORK_TIME]', 'N'],
      ['fields[ACCOMPLICES][]', '8'],
      ['fields[UF_TASK_WEBDAV_FILES][]', expect.stringMatching(/^n\d+$/)],
    ]);
    const driveId = Number(fields.at(-1)![1]!.slice(1));
    const stored = t.portal.storedFile(driveId)!;
    expect(stored.name).toBe(uploadName('plan.pdf', now.getTime()));
    expect(sha(stored.content)).toBe(sha(bytes));
    // One checklist call per step of the template.
    expect(t.portal.received('task.checklistitem.add')).toHaveLength(template.seChecklist!.length);
    // Read back, the task's attachment is that file and no other.
    const read = (await t.api.tasksRepository.taskGetOneTask(task!.id)).resultData!;
    const attached = await Promise.all(
      read.ufTaskWebdavFiles.map((id) => t.api.driveRepository.getAttachedFile(id)),
    );
    expect(attached.map((a) => a.resultData?.name)).toEqual([uploadName('plan.pdf', now.getTime())]);
  });

  it('sends the signed-in user as responsible and no deadline when none is set; no upload without files', async () => {
    const create = notifier();
    create.toggleImportantTask();
    create.toggleImportantTask();
    await create.createTask('', 'Call the bank');
    const fields = new Map(t.sent('tasks.task.add').at(-1));
    expect([
      fields.get('fields[RESPONSIBLE_ID]'),
      fields.get('fields[PRIORITY]'),
      fields.has('fields[DEADLINE]'),
    ]).toEqual(['1', '0', false]);
    expect(t.portal.received('disk.folder.uploadFile')).toHaveLength(0);
  });

  it('refuses picked files without an upload folder, before calling the portal', async () => {
    const create = notifier();
    create.addPlatformFiles([{ name: 'a.txt', size: 1, bytes: new Uint8Array([1]) }]);
    await expect(create.createTask('', 'x')).rejects.toBeInstanceOf(MissingUploadFolderException);
    expect(t.portal.received('tasks.task.add')).toHaveLength(0);
  });

  it('saves a template with offsets in seconds and the checklist titles', async () => {
    const create = notifier();
    create.onPickDeadline(new Date(now.getTime() - 90_500));
    create.onAddCheckListItem('Step one');
    expect(await create.createTemplate('d', 'Template')).toMatch(/^\d+$/);
    const fields = new Map(t.sent('task.template.add').at(-1));
    expect(fields.get('data[DEADLINE_AFTER]')).toBe('-90');
    expect(fields.get('data[START_DATE_PLAN_AFTER]')).toBe('');
    expect(fields.get('data[SE_CHECKLIST][0][TITLE]')).toBe('Step one');
  });

  it('never drops an attachment it could not show, and sends the file list only when files changed', async () => {
    const edit = notifier();
    const shown = { id: '7' } as unknown as DriveEntity;
    edit.setInitialDriveEntities([shown]);
    await edit.saveEditing(null, '101', 'Title', ['5', '7']);
    expect(t.sent('tasks.task.update').map((f) => f[1]![0])).toEqual(['fields[TITLE]']);
    edit.removeDriveEntity(shown);
    await edit.saveEditing(null, '101', null, ['5', '7']);
    expect(t.sent('tasks.task.update').at(-1)!.slice(1)).toEqual([['fields[UF_TASK_WEBDAV_FILES][]', '5']]);
  });

  it('replaces the participants of one role only', () => {
    const create = notifier();
    const user = (id: string) => ({ id }) as unknown as User;
    create.onAddUsers([{ user: user('1'), type: TaskUserType.responsible }], TaskUserType.responsible);
    create.onAddUsers([{ user: user('2'), type: TaskUserType.accompiles }], TaskUserType.accompiles);
    create.onAddUsers([{ user: user('3'), type: TaskUserType.accompiles }], TaskUserType.accompiles);
    expect(create.state.users.map((u) => u.type)).toEqual([
      TaskUserType.responsible,
      TaskUserType.accompiles,
    ]);
    expect(create.state.accompiles).toHaveLength(1);
  });
});
