// Test helper: a task record with plain values, changed where a test says.
import { Task, TaskUser, type TaskFields } from 'zelt_api';

export function taskRecord(over: Partial<TaskFields>): Task {
  return new Task({
    id: '1',
    title: '',
    description: '',
    createdBy: '9',
    createdDate: new Date(0),
    responsibleId: '9',
    changedDate: null,
    deadline: null,
    auditors: [],
    accomplices: [],
    status: '2',
    creator: new TaskUser('9', 'Someone', ''),
    responsible: null,
    priority: '1',
    action: null,
    newCommentsCount: 0,
    mark: null,
    ufTaskWebdavFiles: [],
    startDatePlan: null,
    endDatePlan: null,
    ...over,
  });
}
