/*
 * Defines the tables for people and departments and fills them with a small fixed company. The
 * people and departments are exported as plain data, and the seed writes them as users, then
 * departments, then the memberships that link the two. That order follows the foreign keys: a
 * department names its head, and a membership names both a user and a department. The ids are
 * fixed because other data, such as the seeded chats, refers to people by number.
 */
import type { Database } from 'better-sqlite3';
import type { SeedArea } from './seed_area';

// A small company: its departments with a head each and eight people. The branch "Россия / Москва" lets the
// app's department rules be tried: a member of "Zelt / Россия" may see that branch and everything below it.
// Most work in the Moscow office too, so the demo user (the head) sees colleagues; the second demo user (the head
// of development) works outside Russia, and so signs in to the app in English.

export interface SeedUser {
  id: number;
  name: string;
  lastName: string;
  secondName: string;
  email: string;
  position: string;
  photo: string;
  /**
   * Ids of each department the person belongs to directly. Parent departments are not implied:
   * user 3 is in 2 and 6, but has no row for 5, the parent of 6.
   */
  departments: number[];
}

export interface SeedDepartment {
  id: number;
  name: string;
  /**
   * Null marks the root of the tree, which here is department 1 alone.
   */
  parentId: number | null;
  /**
   * Being the head does not make someone a member: user 1 heads department 6 but belongs only to 1
   * and 5.
   */
  headId: number;
}

/**
 * Ids run from 1 to 8 without gaps. seedBulkUsers continues from the highest id in the table, so
 * with just these eight its first employee gets 9.
 */
export const seedUsers: readonly SeedUser[] = [
  {
    id: 1,
    name: 'Anna',
    lastName: 'Sokolova',
    secondName: 'Igorevna',
    email: 'anna.sokolova@zelt.example',
    position: 'Chief executive officer',
    photo: '/upload/main/photo_1.png',
    departments: [1, 5],
  },
  {
    id: 2,
    name: 'Boris',
    lastName: 'Lebedev',
    secondName: 'Petrovich',
    email: 'boris.lebedev@zelt.example',
    position: 'Head of development',
    photo: '/upload/main/photo_2.png',
    departments: [2],
  },
  {
    id: 3,
    name: 'Vera',
    lastName: 'Morozova',
    secondName: 'Andreevna',
    email: 'vera.morozova@zelt.example',
    position: 'Mobile developer',
    photo: '/upload/main/photo_3.png',
    departments: [2, 6],
  },
  {
    id: 4,
    name: 'Gleb',
    lastName: 'Volkov',
    secondName: 'Sergeevich',
    email: 'gleb.volkov@zelt.example',
    position: 'Backend developer',
    photo: '/upload/main/photo_4.png',
    departments: [2, 6],
  },
  {
    id: 5,
    name: 'Daria',
    lastName: 'Pavlova',
    secondName: 'Olegovna',
    email: 'daria.pavlova@zelt.example',
    position: 'Head of sales',
    photo: '/upload/main/photo_5.png',
    departments: [3, 6],
  },
  {
    id: 6,
    name: 'Egor',
    lastName: 'Kozlov',
    secondName: 'Ivanovich',
    email: 'egor.kozlov@zelt.example',
    position: 'Account manager',
    photo: '/upload/main/photo_6.png',
    departments: [3, 6],
  },
  {
    id: 7,
    name: 'Zoya',
    lastName: 'Novikova',
    secondName: 'Mikhailovna',
    email: 'zoya.novikova@zelt.example',
    position: 'Head of support',
    photo: '/upload/main/photo_7.png',
    departments: [4, 6],
  },
  {
    id: 8,
    name: 'Ilya',
    lastName: 'Fedorov',
    secondName: 'Nikolaevich',
    email: 'ilya.fedorov@zelt.example',
    position: 'Support engineer',
    photo: '/upload/main/photo_8.png',
    departments: [4, 2, 6],
  },
];

/**
 * A parent must stand before its children, because rows are inserted in this order and parent_id
 * refers to the same table: 5 comes before 6, which lies below it.
 */
export const seedDepartments: readonly SeedDepartment[] = [
  { id: 1, name: 'Zelt', parentId: null, headId: 1 },
  { id: 2, name: 'Development', parentId: 1, headId: 2 },
  { id: 3, name: 'Sales', parentId: 1, headId: 5 },
  { id: 4, name: 'Support', parentId: 1, headId: 7 },
  { id: 5, name: 'Россия', parentId: 1, headId: 1 },
  { id: 6, name: 'Москва', parentId: 5, headId: 1 },
];

/**
 * Creating the tables can be repeated over an existing database, but seeding cannot: its plain
 * INSERTs with fixed ids would fail on the primary keys. Deleting a user or a department also
 * deletes its memberships through the cascades.
 */
export const companySeed: SeedArea = {
  name: 'company',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      second_name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      work_position TEXT NOT NULL DEFAULT '',
      personal_photo TEXT NOT NULL DEFAULT '',
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS departments (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      parent_id INTEGER REFERENCES departments(id),
      head_id INTEGER REFERENCES users(id)
    );
    CREATE TABLE IF NOT EXISTS user_departments (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
      PRIMARY KEY (user_id, department_id)
    );`,
  seed(db: Database) {
    const user = db.prepare(
      `INSERT INTO users (id, name, last_name, second_name, email, work_position, personal_photo)
       VALUES (@id, @name, @lastName, @secondName, @email, @position, @photo)`,
    );
    const department = db.prepare(
      'INSERT INTO departments (id, name, parent_id, head_id) VALUES (@id, @name, @parentId, @headId)',
    );
    const member = db.prepare('INSERT INTO user_departments (user_id, department_id) VALUES (?, ?)');
    for (const u of seedUsers) {
      // The users table has no column for departments, so the list is taken out here and stored as
      // membership rows further down.
      const { departments: _departments, ...row } = u;
      user.run(row);
    }
    // Comes after all the users, since head_id must refer to an existing one.
    for (const d of seedDepartments) department.run(d);
    // One row for each pair: user 8 with departments 4, 2 and 6 gives three rows. Listing a
    // department twice for one person would break the primary key and fail the seed.
    for (const u of seedUsers) for (const d of u.departments) member.run(u.id, d);
  },
};
