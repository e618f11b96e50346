import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as subjects from './rxjs_subjects';

const root = join(__dirname, '..', '..', '..');
const bundled = ['app/src', 'app/i18n', 'portal_api/src', 'mail_client/src', 'media_client/src'];

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The values (not types) each file imports from 'rxjs'. */
function valuesFromRxjs(text: string): string[] {
  const names: string[] = [];
  for (const [, head, list] of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'rxjs'/g)) {
    if (head) continue;
    for (const part of list!.split(',')) {
      const name = part.trim();
      if (name !== '' && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

describe("the web build's rxjs", () => {
  it('holds every value the bundled code imports from rxjs', () => {
    const used = new Set<string>();
    for (const folder of bundled) {
      for (const file of sources(join(root, folder))) {
        if (file.endsWith('.test.ts') || file.endsWith('.test.tsx')) continue;
        const text = readFileSync(file, 'utf8');
        expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+'rxjs'|from\s+'rxjs\/operators'/);
        for (const name of valuesFromRxjs(text)) used.add(name);
      }
    }
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((name) => !(name in subjects));
    expect(missing).toEqual([]);
  });

  it('finds the values of an import and leaves its types out', () => {
    expect(
      valuesFromRxjs(
        "import { Subject, type Observable, ReplaySubject as R } from 'rxjs';\nimport type { X } from 'rxjs';",
      ),
    ).toEqual(['Subject', 'ReplaySubject']);
  });
});
