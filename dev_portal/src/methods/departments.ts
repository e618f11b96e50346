/*
 * Answers a department search, giving each hit with the path of names above it. Each call reads
 * the whole table once, because a parent that does not match the search is still needed for the
 * path. Filtering, path building and paging then run in memory.
 */
import type { MethodArea, MethodContext } from './registry';
import { PortalError } from './registry';

interface DepartmentRow {
  id: number;
  name: string;
  parent_id: number | null;
}

function integerArg(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
    throw new PortalError(400, 'INVALID_ARG_VALUE', `"${name}" must be an integer`);
  }
  return Number(value);
}

/** "im.search.department.list": departments whose name holds `find`; a limit of -1 means all of them. */
function departmentList({ db, args }: MethodContext) {
  const find = typeof args['find'] === 'string' ? args['find'].toLowerCase() : '';
  const limit = integerArg(args['limit'], 50, 'limit');
  const start = integerArg(args['start'], 0, 'start');
  const rows = db.prepare('SELECT id, name, parent_id FROM departments ORDER BY id').all() as DepartmentRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const fullName = (row: DepartmentRow): string => {
    const names: string[] = [];
    // Climbs from the row to its root, putting each parent's name in front. The cap of 32 names
    // ends the climb even if parent ids form a loop.
    for (
      let d: DepartmentRow | undefined = row;
      d && names.length < 32;
      d = d.parent_id === null ? undefined : byId.get(d.parent_id)
    ) {
      names.unshift(d.name);
    }
    return names.join(' / ');
  };
  const found = rows
    .filter((r) => r.name.toLowerCase().includes(find))
    .map((r) => ({ id: r.id, name: r.name, full_name: fullName(r) }));
  // A negative start counts as 0, since slice would read it as an offset from the end. Start 10
  // with limit 5 gives positions 10 to 14.
  const from = Math.max(start, 0);
  return limit < 0 ? found.slice(from) : found.slice(from, from + limit);
}

export const departmentsMethods: MethodArea = (registry) => {
  registry.add('im.search.department.list', departmentList);
};
