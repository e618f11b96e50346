import type { TaskFields } from 'zelt_api';

import { colorOfFilterType, isDeadlineOverdue, taskFilterType } from './task_extension';
import { taskRecord } from '../testing/task_record';
import { TaskFilterType } from './task_filter_type';

const task = taskRecord;

describe('the role of a task for the signed-in user "1"', () => {
  it.each<[string, Partial<TaskFields>, TaskFilterType | null]>([
    ['in progress, created by me for someone else', { status: '3', createdBy: '1' }, TaskFilterType.doing],
    ['in progress, mine to do', { status: '3', responsibleId: '1' }, TaskFilterType.doing],
    ['pending, created by me for someone else', { status: '2', createdBy: '1' }, TaskFilterType.observing],
    ['accomplice and auditor', { accomplices: ['1'], auditors: [1] }, TaskFilterType.assisting],
    ['auditor', { auditors: [1] }, TaskFilterType.assigning],
    ['created and done by me, not in progress', { createdBy: '1', responsibleId: '1' }, null],
    ['nothing of mine', {}, null],
  ])('%s', (_name, over, role) => {
    expect(taskFilterType(task(over), '1')).toBe(role);
    expect(colorOfFilterType(task(over), '1')).toBe(role?.color ?? 0);
  });

  it('is overdue only with a deadline in the past', () => {
    const now = new Date(Date.UTC(2026, 5, 1, 12));
    expect(isDeadlineOverdue(task({}), now)).toBe(false);
    expect(isDeadlineOverdue(task({ deadline: new Date(now.getTime() - 1000) }), now)).toBe(true);
    expect(isDeadlineOverdue(task({ deadline: new Date(now.getTime() + 1000) }), now)).toBe(false);
  });
});
