import type { Database } from 'better-sqlite3';
import type { SeedArea } from './seed_area';

// Tasks of the demo company: participants, checklists, comments and templates. Dates are ISO texts in UTC.
// Statuses are the portal's numbers: 2 pending, 3 in progress, 5 completed, 6 deferred.

const day = 86_400_000;
const base = Date.UTC(2026, 0, 12, 9, 0, 0);

export function portalDate(time: number): string {
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

interface SeedTask {
  id: number;
  title: string;
  description: string;
  createdBy: number;
  responsibleId: number;
  status: number;
  priority: number;
  createdDay: number;
  deadlineDay: number | null;
  mark?: 'P' | 'N';
  accomplices: number[];
  auditors: number[];
  checklist: [title: string, done: boolean][];
  comments: [author: number, message: string][];
}

const seedTasks: readonly SeedTask[] = [
  {
    id: 101,
    title: 'Prepare the quarterly report',
    description: 'Revenue and costs by department, due before the board meeting.',
    createdBy: 1,
    responsibleId: 5,
    status: 3,
    priority: 2,
    createdDay: 0,
    deadlineDay: 10,
    accomplices: [6],
    auditors: [2],
    checklist: [
      ['Collect sales figures', true],
      ['Collect support costs', false],
      ['===', false],
      ['Draft the summary', false],
    ],
    comments: [
      [5, 'Sales figures are in the shared folder.'],
      [1, 'Thanks, please add the support costs too.'],
    ],
  },
  {
    id: 102,
    title: 'Release the mobile app 3.1.9',
    description: 'Build, test on devices, publish.',
    createdBy: 2,
    responsibleId: 3,
    status: 2,
    priority: 1,
    createdDay: 1,
    deadlineDay: 5,
    accomplices: [4],
    auditors: [1],
    checklist: [
      ['Freeze features', true],
      ['Run the end-to-end tests', false],
    ],
    comments: [[3, 'The release branch is ready.']],
  },
  {
    id: 103,
    title: 'Answer the partner survey',
    description: '',
    createdBy: 7,
    responsibleId: 1,
    status: 2,
    priority: 1,
    createdDay: 2,
    deadlineDay: null,
    accomplices: [],
    auditors: [],
    checklist: [],
    comments: [],
  },
  {
    id: 104,
    title: 'Update the support rota',
    description: 'Cover the holidays.',
    createdBy: 1,
    responsibleId: 8,
    status: 5,
    priority: 1,
    createdDay: 3,
    deadlineDay: 4,
    mark: 'P',
    accomplices: [],
    auditors: [7],
    checklist: [['Ask the team for their holidays', true]],
    comments: [[8, 'Done, the rota is published.']],
  },
  {
    id: 105,
    title: 'Move the build server',
    description: 'The old machine retires at the end of the month.',
    createdBy: 2,
    responsibleId: 4,
    status: 6,
    priority: 1,
    createdDay: 4,
    deadlineDay: 30,
    accomplices: [],
    auditors: [],
    checklist: [],
    comments: [],
  },
];

interface SeedTemplate {
  id: number;
  title: string;
  description: string;
  createdBy: number;
  responsibleId: number;
  priority: number;
  deadlineAfter: number | null;
  replicate: boolean;
  matchWorkTime: boolean;
  accomplices: number[];
  auditors: number[];
  checklist: string[];
}

const seedTemplates: readonly SeedTemplate[] = [
  {
    id: 11,
    title: 'Weekly status',
    description: 'What was done, what is next, what blocks.',
    createdBy: 1,
    responsibleId: 1,
    priority: 1,
    deadlineAfter: 2 * 86_400,
    replicate: true,
    matchWorkTime: true,
    accomplices: [],
    auditors: [2],
    checklist: ['Done', 'Next', 'Blockers'],
  },
  {
    id: 12,
    title: 'New employee onboarding',
    description: 'Accounts, equipment and a first-week plan.',
    createdBy: 1,
    responsibleId: 7,
    priority: 2,
    deadlineAfter: null,
    replicate: false,
    matchWorkTime: false,
    accomplices: [8],
    auditors: [],
    checklist: ['Create the accounts', 'Hand out the laptop'],
  },
];

export const tasksSeed: SeedArea = {
  name: 'tasks',
  schema: `
    CREATE TABLE IF NOT EXISTS tasks (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      created_by INTEGER NOT NULL REFERENCES users(id),
      responsible_id INTEGER NOT NULL REFERENCES users(id),
      created_date TEXT NOT NULL,
      changed_date TEXT NOT NULL,
      changed_by INTEGER NOT NULL,
      status_changed_date TEXT NOT NULL,
      status_changed_by INTEGER NOT NULL,
      closed_date TEXT,
      deadline TEXT,
      start_date_plan TEXT,
      end_date_plan TEXT,
      status INTEGER NOT NULL DEFAULT 2,
      priority INTEGER NOT NULL DEFAULT 1,
      mark TEXT,
      replicate INTEGER NOT NULL DEFAULT 0,
      allow_change_deadline INTEGER NOT NULL DEFAULT 0,
      match_work_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS task_members (
      task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      role TEXT NOT NULL CHECK (role IN ('accomplice', 'auditor')),
      position INTEGER NOT NULL,
      PRIMARY KEY (task_id, user_id, role)
    );
    CREATE TABLE IF NOT EXISTS task_checklist_items (
      id INTEGER PRIMARY KEY,
      task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      sort_index INTEGER NOT NULL,
      is_complete INTEGER NOT NULL DEFAULT 0,
      created_by INTEGER NOT NULL,
      toggled_by INTEGER,
      toggled_date TEXT
    );
    CREATE TABLE IF NOT EXISTS task_comments (
      id INTEGER PRIMARY KEY,
      task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
      author_id INTEGER NOT NULL REFERENCES users(id),
      post_date TEXT NOT NULL,
      message TEXT NOT NULL
    );
    -- The last comment each member has seen, for "newCommentsCount".
    CREATE TABLE IF NOT EXISTS task_views (
      task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL,
      last_comment_id INTEGER NOT NULL,
      PRIMARY KEY (task_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS task_templates (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      created_by INTEGER NOT NULL REFERENCES users(id),
      responsible_id INTEGER NOT NULL,
      priority INTEGER NOT NULL DEFAULT 1,
      replicate INTEGER NOT NULL DEFAULT 0,
      allow_change_deadline INTEGER NOT NULL DEFAULT 0,
      match_work_time INTEGER NOT NULL DEFAULT 0,
      deadline_after INTEGER,
      start_date_plan_after INTEGER,
      end_date_plan_after INTEGER,
      accomplices TEXT NOT NULL DEFAULT '[]',
      auditors TEXT NOT NULL DEFAULT '[]',
      files TEXT NOT NULL DEFAULT '[]'
    );
    CREATE TABLE IF NOT EXISTS task_template_checklist_items (
      id INTEGER PRIMARY KEY,
      template_id INTEGER NOT NULL REFERENCES task_templates(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL,
      is_complete INTEGER NOT NULL DEFAULT 0
    );`,
  seed(db: Database) {
    const task = db.prepare(
      `INSERT INTO tasks (id, title, description, created_by, responsible_id, created_date, changed_date, changed_by,
         status_changed_date, status_changed_by, closed_date, deadline, status, priority, mark)
       VALUES (@id, @title, @description, @createdBy, @responsibleId, @created, @created, @createdBy,
         @created, @createdBy, @closed, @deadline, @status, @priority, @mark)`,
    );
    const member = db.prepare(
      'INSERT INTO task_members (task_id, user_id, role, position) VALUES (?, ?, ?, ?)',
    );
    const item = db.prepare(
      `INSERT INTO task_checklist_items (task_id, title, sort_index, is_complete, created_by, toggled_by, toggled_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const comment = db.prepare(
      'INSERT INTO task_comments (task_id, author_id, post_date, message) VALUES (?, ?, ?, ?)',
    );
    for (const t of seedTasks) {
      const created = portalDate(base + t.createdDay * day);
      task.run({
        id: t.id,
        title: t.title,
        description: t.description,
        createdBy: t.createdBy,
        responsibleId: t.responsibleId,
        status: t.status,
        priority: t.priority,
        created,
        closed: t.status === 5 ? created : null,
        deadline: t.deadlineDay === null ? null : portalDate(base + t.deadlineDay * day),
        mark: t.mark ?? null,
      });
      t.accomplices.forEach((u, i) => member.run(t.id, u, 'accomplice', i));
      t.auditors.forEach((u, i) => member.run(t.id, u, 'auditor', i));
      t.checklist.forEach(([title, done], i) =>
        item.run(
          t.id,
          title,
          i,
          done ? 1 : 0,
          t.createdBy,
          done ? t.responsibleId : null,
          done ? created : null,
        ),
      );
      t.comments.forEach(([author, message], i) =>
        comment.run(t.id, author, portalDate(base + t.createdDay * day + (i + 1) * 3_600_000), message),
      );
    }
    const template = db.prepare(
      `INSERT INTO task_templates (id, title, description, created_by, responsible_id, priority, replicate,
         match_work_time, deadline_after, accomplices, auditors)
       VALUES (@id, @title, @description, @createdBy, @responsibleId, @priority, @replicate, @matchWorkTime,
         @deadlineAfter, @accomplicesJson, @auditorsJson)`,
    );
    const templateItem = db.prepare(
      'INSERT INTO task_template_checklist_items (template_id, title, sort) VALUES (?, ?, ?)',
    );
    for (const t of seedTemplates) {
      template.run({
        id: t.id,
        title: t.title,
        description: t.description,
        createdBy: t.createdBy,
        responsibleId: t.responsibleId,
        priority: t.priority,
        deadlineAfter: t.deadlineAfter,
        replicate: t.replicate ? 1 : 0,
        matchWorkTime: t.matchWorkTime ? 1 : 0,
        accomplicesJson: JSON.stringify(t.accomplices.map(String)),
        auditorsJson: JSON.stringify(t.auditors.map(String)),
      });
      t.checklist.forEach((title, i) => templateItem.run(t.id, title, i));
    }
  },
};
