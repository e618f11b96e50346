import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importCycles, importGraph, upwardImports } from './import_cycles';

const root = join(__dirname, '..');
const folders = ['app', 'portal_api', 'media_client', 'mail_client', 'dev_portal', 'scripts', 'e2e'];

describe('imports', () => {
  it('run in no circle anywhere in the project', () => {
    const graph = importGraph(folders.map((folder) => join(root, folder)));
    expect(graph.size).toBeGreaterThan(500);
    expect(importCycles(graph, root)).toEqual([]);
  });

  it('of the app point down: no lower folder reaches the screens or the composition root', () => {
    const appSource = join(root, 'app', 'src');
    expect(upwardImports(importGraph([appSource]), appSource, root)).toEqual([]);
  });

  it('running up from a lower folder are each named', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelt-layers-'));
    try {
      for (const folder of ['core', 'utils', 'presentation', 'start']) mkdirSync(join(dir, folder));
      writeFileSync(join(dir, 'presentation', 'page.tsx'), "import { helper } from '../utils/helper';\n");
      writeFileSync(join(dir, 'start', 'root.ts'), "import '../presentation/page';\n");
      writeFileSync(join(dir, 'utils', 'helper.ts'), "import type { Page } from '../presentation/page';\n");
      writeFileSync(join(dir, 'core', 'config.ts'), "const root = () => import('../start/root');\n");
      expect(upwardImports(importGraph([dir]), dir, dir)).toEqual([
        `${join('core', 'config.ts')} -> ${join('start', 'root.ts')}`,
        `${join('utils', 'helper.ts')} -> ${join('presentation', 'page.tsx')}`,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are found through an index, a platform variant and a type-only import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelt-imports-'));
    try {
      mkdirSync(join(dir, 'store'));
      writeFileSync(join(dir, 'store', 'index.ts'), "export { open } from './store';\n");
      writeFileSync(join(dir, 'store', 'store.web.ts'), "import type { Store } from './index';\n");
      writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nimport './store';\n");
      writeFileSync(join(dir, 'b.ts'), 'export {\n  a,\n} from "./a";\n');
      expect(importCycles(importGraph([dir]), dir)).toEqual(
        expect.arrayContaining([
          ['a.ts', 'b.ts'],
          [join('store', 'index.ts'), join('store', 'store.web.ts')],
        ]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
