import {
  type DriveEntity,
  type Task,
  TaskCheckListItem,
  TaskMark,
  type TaskTemplate,
  type ZeltApi,
  formatTaskDate,
  newTaskFileRef,
  templateOffset,
} from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { CustomException } from '../../../../core/models/custom_exception';
import { Notifier } from '../../../../core/providers';
import type { Preferences } from '../../../../platform/preferences';
import type { TaskSession } from '../../tasks_list/state/task_session';
import { base64OfBytes, uploadName, type PickedDocument, type PickedMedia } from './picked_files';
import { TaskCreateModel } from './task_create_model';
import { TaskUserType, type TaskParticipant } from './task_user_type';

export const uploadFolderKey = 'download_folder_id';

export interface CreateTaskDeps {
  readonly api: ZeltApi;
  readonly session: () => TaskSession;
  readonly preferences: Preferences;
  /** The bytes of a picked file that the picker did not hold in memory. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly now?: () => Date;
}

/** Raised when picked files cannot be uploaded because the sign-in left no upload folder. */
export class MissingUploadFolderException extends CustomException {}

/**
 * The state of a new task (or the edit buffer of an existing one) and the portal calls that turn it into a task,
 * a template, or single-field updates.
 */
/** A detail edit's save: the portal's task after the last taken field, and whether anything was refused. */
export type EditSave = { readonly task: Task | null; readonly refused: boolean };

export class CreateTaskNotifier extends Notifier<TaskCreateModel> {
  private readonly now: () => Date;
  // The task's file ids as the detail handed them over; null until it did.
  private seededIds: readonly string[] | null = null;

  constructor(private readonly deps: CreateTaskDeps) {
    super(TaskCreateModel.initial);
    this.now = deps.now ?? (() => new Date());
  }

  private update(copy: Parameters<TaskCreateModel['copyWith']>[0]): void {
    this.setState(this.state.copyWith(copy));
  }

  setTemplateParams(template: TaskTemplate): void {
    const after = (seconds: number | null) =>
      seconds === null ? null : new Date(this.now().getTime() + seconds * 1000);
    this.setState(
      new TaskCreateModel({
        ...fieldsOf(this.state),
        priority: template.priority,
        checkList: template.seChecklist ?? this.state.checkList,
        isReplicateTask: template.replicate,
        allowChangeDeadline: template.allowChangeDeadline,
        skipWeekend: template.matchWorkTime,
        deadline: after(template.deadlineAfter),
        startTask: after(template.startDatePlanAfter),
        endTask: after(template.endDatePlanAfter),
      }),
    );
  }

  onChangeSkipWeekend({ newValue }: { newValue: boolean }): void {
    this.update({ skipWeekend: newValue });
  }
  onChangeAllowDeadline({ newValue }: { newValue: boolean }): void {
    this.update({ allowChangeDeadline: newValue });
  }
  onPickDeadline(date: Date | null): void {
    this.update(date ? { deadline: date } : { setDeadlineNull: true });
  }
  onPickStartTask(date: Date | null): void {
    this.update(date ? { startTask: date } : { setStartTaskNull: true });
  }
  onPickEndTask(date: Date | null): void {
    this.update(date ? { endTask: date } : { setEndTaskNull: true });
  }
  toggleImportantTask(): void {
    this.update({ priority: this.state.priority === '2' ? '1' : '2' });
  }
  setImportantTask(important: boolean): void {
    this.update({ priority: important ? '2' : '1' });
  }
  onPickMark(mark: TaskMark | null): void {
    this.update({ mark: () => mark });
  }
  addXFiles(files: readonly PickedMedia[]): void {
    this.update({ xFiles: [...this.state.xFiles, ...files] });
  }
  addPlatformFiles(files: readonly (PickedDocument | null)[]): void {
    const picked = files.filter((f): f is PickedDocument => f !== null);
    this.update({ platformFiles: [...this.state.platformFiles, ...picked] });
  }
  removeXFile(file: PickedMedia): void {
    const index = this.state.xFiles.indexOf(file);
    if (index >= 0) this.update({ xFiles: this.state.xFiles.filter((_, i) => i !== index) });
  }
  removePlatformFile(index: number): void {
    this.update({ platformFiles: this.state.platformFiles.filter((_, i) => i !== index) });
  }
  removeDriveEntity(entity: DriveEntity): void {
    this.update({ initialDriveEntities: this.state.initialDriveEntities.filter((e) => e.id !== entity.id) });
  }
  addDriveEntities(entities: readonly DriveEntity[]): void {
    this.update({ initialDriveEntities: [...this.state.initialDriveEntities, ...entities] });
  }
  setInitialDriveEntities(entities: readonly DriveEntity[]): void {
    this.seededIds = entities.map((e) => e.id);
    this.update({ initialDriveEntities: entities });
  }
  removeAllSelectedFile(): void {
    this.update({ xFiles: [], platformFiles: [] });
  }
  onAddCheckListItem(title: string): void {
    const item = new TaskCheckListItem({
      taskId: '0',
      toggledDate: null,
      id: String(this.now().getTime()),
      createdBy: this.deps.session().currentUser?.id ?? '',
      toggledBy: null,
      title,
      sortIndex: '',
      isCompleted: false,
    });
    this.update({ checkList: [...this.state.checkList, item] });
  }
  onSelectCheckListItem(id: string): void {
    this.update({
      checkList: this.state.checkList.map((item) =>
        item.id === id ? new TaskCheckListItem({ ...item, isCompleted: !item.isCompleted }) : item,
      ),
    });
  }
  onDeleteChecklistItem(id: string): void {
    this.update({ checkList: this.state.checkList.filter((item) => item.id !== id) });
  }
  replaceUsers(users: readonly TaskParticipant[]): void {
    this.update({ users });
  }
  onAddUsers(users: readonly TaskParticipant[], type: TaskUserType): void {
    this.update({ users: [...this.state.users.filter((u) => u.type !== type), ...users] });
  }

  /** Uploads the picked files one after another; a failed one is left out. */
  async uploadFiles(): Promise<DriveEntity[]> {
    return (await this.uploadPicked()).uploaded;
  }

  /** Uploads the picked files; `left` holds the picks that did not reach the drive. */
  private async uploadPicked(): Promise<{
    uploaded: DriveEntity[];
    left: { xFiles: PickedMedia[]; platformFiles: PickedDocument[] };
  }> {
    const folderId = this.deps.preferences.getString(uploadFolderKey);
    const { xFiles, platformFiles } = this.state;
    const left = { xFiles: [...xFiles], platformFiles: [...platformFiles] };
    if (xFiles.length + platformFiles.length === 0) return { uploaded: [], left };
    if (!folderId) throw new MissingUploadFolderException(i18n().errorOccurred);
    const uploaded: DriveEntity[] = [];
    const upload = async (name: string, bytes: Uint8Array) => {
      const result = await this.deps.api.driveRepository.uploadFile(
        base64OfBytes(bytes),
        folderId,
        uploadName(name, this.now().getTime()),
      );
      if (result.apiSuccess && result.resultData) uploaded.push(result.resultData);
      return result.apiSuccess && result.resultData !== null;
    };
    for (const media of xFiles) {
      const bytes = media.bytes ?? (await this.deps.readFile(media.path).catch(() => null));
      if (bytes && (await upload(media.path.slice(media.path.lastIndexOf('/') + 1), bytes)))
        left.xFiles.splice(left.xFiles.indexOf(media), 1);
    }
    for (const document of platformFiles) {
      if (document.bytes && (await upload(document.name, document.bytes)))
        left.platformFiles.splice(left.platformFiles.indexOf(document), 1);
    }
    return { uploaded, left };
  }

  async createTask(description: string, title: string): Promise<Task | null> {
    const creator = this.deps.session().currentUser;
    if (!creator) return null;
    const files = await this.uploadFiles();
    const state = this.state;
    const date = (d: Date | null) => (d ? formatTaskDate(d) : null);
    const result = await this.deps.api.tasksRepository.createTask({
      title,
      description,
      isImportant: state.isImportantTask,
      isReplicateTask: state.isReplicateTask,
      startDatePlan: date(state.startTask),
      endDatePlan: date(state.endTask),
      deadline: date(state.deadline),
      responsible: state.responsible?.user ?? null,
      creator,
      allowChangeDeadline: state.allowChangeDeadline,
      skipWeekend: state.skipWeekend,
      accomplices: state.accompiles.map((p) => p.user),
      auditors: state.auditors.map((p) => p.user),
      files: files.map((f) => newTaskFileRef(f.id)),
    });
    const task = result.apiSuccess ? result.resultData : null;
    if (!task) return null;
    await this.saveChecklist(task.id);
    return task;
  }

  async saveChecklist(taskId: string): Promise<void> {
    for (const item of this.state.checkList) {
      await this.deps.api.tasksRepository.addChecklistItem(taskId, item.title, item.isCompleted);
    }
  }

  async createTemplate(description: string, title: string): Promise<string | null> {
    const creator = this.deps.session().currentUser;
    if (!creator) return null;
    const files = await this.uploadFiles();
    const state = this.state;
    const offset = (d: Date | null) => (d ? templateOffset(d, this.now()) : null);
    const result = await this.deps.api.tasksRepository.createTemplate({
      title,
      description,
      isImportant: state.isImportantTask,
      isReplicateTask: state.isReplicateTask,
      startDatePlan: offset(state.startTask),
      endDatePlan: offset(state.endTask),
      deadline: offset(state.deadline),
      responsible: state.responsible?.user ?? null,
      creator,
      allowChangeDeadline: state.allowChangeDeadline,
      skipWeekend: state.skipWeekend,
      accomplices: state.accompiles.map((p) => p.user),
      checklist: state.checkList.map((item) => item.title),
      auditors: state.auditors.map((p) => p.user),
      files: files.map((f) => newTaskFileRef(f.id)),
    });
    return result.apiSuccess ? result.resultData : null;
  }

  /**
   * Saves the texts and the files of an edited task; the task of the last answer, or null. `existingFileIds` are
   * the task's attachments, kept when the buffer was never given the task's drive files.
   */
  /**
   * Saves the detail's edit. `refused` when the portal refused a field or a picked file did not reach the task;
   * the picks that did stay picked, so a second save attaches them.
   */
  async saveEditing(
    description: string | null,
    taskId: string,
    title: string | null,
    existingFileIds: readonly string[] = [],
  ): Promise<EditSave> {
    let last: Task | null = null;
    let refused = false;
    const field = async (name: string, value: string | readonly string[] | null) => {
      const result = await this.deps.api.tasksRepository.updateTaskField(name, value, taskId);
      const task = result.apiSuccess ? result.resultData : null;
      if (task) last = task;
      else refused = true;
      return task !== null;
    };
    if (title !== null) await field('TITLE', title);
    if (description !== null) await field('DESCRIPTION', description);
    const { uploaded, left } = await this.uploadPicked();
    if (left.xFiles.length + left.platformFiles.length > 0) refused = true;
    // Files the detail could not read were never shown, so never removed: they stay. The list is sent only when
    // files were added or removed, so a save of the texts cannot drop an attachment.
    const seeded = this.seededIds;
    const unshown = seeded ? existingFileIds.filter((id) => !seeded.includes(id)) : existingFileIds;
    const shown = seeded ? this.state.initialDriveEntities.map((e) => e.id) : [];
    const kept = [...unshown, ...shown];
    const removed = existingFileIds.some((id) => !kept.includes(id));
    let attached = true;
    if (uploaded.length > 0 || removed) {
      const ids = [...kept, ...uploaded.map((f) => newTaskFileRef(f.id))];
      attached = await field('UF_TASK_WEBDAV_FILES', ids.length === 0 ? [''] : ids);
    }
    if (attached) this.update(left);
    return { task: last, refused };
  }

  /** Whether the portal took the new priority. */
  savePriority(taskId: string): Promise<boolean> {
    return this.saveField('PRIORITY', this.state.priority, taskId);
  }

  saveMark(taskId: string): Promise<boolean> {
    const mark = this.state.mark;
    const wire = mark === TaskMark.positive ? 'P' : mark === TaskMark.negative ? 'N' : null;
    return this.saveField('MARK', wire, taskId);
  }

  saveDeadline(taskId: string): Promise<boolean> {
    const deadline = this.state.deadline;
    return this.saveField('DEADLINE', deadline ? formatTaskDate(deadline) : null, taskId);
  }

  /** Saves the chosen participants, one call per role that has any; false when the portal refused one. */
  async saveUsers(taskId: string): Promise<boolean> {
    const { responsible, accompiles, auditors } = this.state;
    let saved = true;
    if (responsible) saved = (await this.saveField('RESPONSIBLE_ID', responsible.user.id, taskId)) && saved;
    if (accompiles.length > 0) {
      const ids = accompiles.map((p) => p.user.id);
      saved = (await this.saveField('ACCOMPLICES', ids, taskId)) && saved;
    }
    if (auditors.length > 0) {
      const ids = auditors.map((p) => p.user.id);
      saved = (await this.saveField('AUDITORS', ids, taskId)) && saved;
    }
    return saved;
  }

  /** Puts the buffer's single fields back to what the portal holds, after a refused save. */
  resetFieldsFrom(task: Task): void {
    this.update({
      priority: task.priority,
      mark: () => task.mark,
      ...(task.deadline ? { deadline: task.deadline } : { setDeadlineNull: true }),
    });
  }

  private async saveField(name: string, value: string | readonly string[] | null, taskId: string) {
    const result = await this.deps.api.tasksRepository.updateTaskField(name, value, taskId);
    return result.apiSuccess && result.resultData !== null;
  }
}

function fieldsOf(model: TaskCreateModel) {
  const { priority, isReplicateTask, allowChangeDeadline, skipWeekend, users, checkList } = model;
  const { xFiles, platformFiles, initialDriveEntities, deadline, startTask, endTask, mark } = model;
  return {
    priority,
    isReplicateTask,
    allowChangeDeadline,
    skipWeekend,
    users,
    checkList,
    xFiles,
    platformFiles,
    initialDriveEntities,
    deadline,
    startTask,
    endTask,
    mark,
  };
}

export { TaskUserType };
