import { taskScreenStore } from '../../tasks_list/testing/task_screen_store';
import { taskBufferProvider, taskCreateProvider, taskEditProvider } from './task_create_providers';
import { TaskUserType } from './task_user_type';
import { standInPerFile } from '../../../testing/stand_in_per_file';

standInPerFile();

describe('the task buffers', () => {
  it('start a new task empty while a task is being edited in another tab, and keep that edit', async () => {
    const { store, user } = await taskScreenStore();
    const stops = [taskEditProvider('101'), taskCreateProvider].map((p) => store.sub(p, () => undefined));
    const edit = store.get(taskEditProvider('101'));
    edit.replaceUsers([{ user, type: TaskUserType.accompiles }]);
    edit.addPlatformFiles([{ name: 'minutes.txt', size: 1, bytes: new Uint8Array([1]) }]);

    const created = store.get(taskCreateProvider).state;
    expect([created.users, created.platformFiles, created.initialDriveEntities]).toEqual([[], [], []]);
    expect(edit.state.platformFiles.map((f) => f.name)).toEqual(['minutes.txt']);
    // The participant picker writes to the buffer of the screen that opened it.
    expect(store.get(taskBufferProvider('101'))).toBe(edit);
    expect(store.get(taskBufferProvider(undefined))).toBe(store.get(taskCreateProvider));
    stops.forEach((stop) => stop());
  });
});
