/**
 * Writes the emoji name table of the message text (app/src/presentation/feature/chat/text/emoji_table.ts) from
 * the full name set of markdown-it-emoji. Run after updating that package:
 * npx tsx scripts/write_emoji_names.ts && npx prettier --write app/src/presentation/feature/chat/text/emoji_table.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main(): Promise<void> {
  const source = require.resolve('markdown-it-emoji/lib/data/full.mjs');
  const { default: names } = (await import(pathToFileURL(source).href)) as {
    default: Record<string, string>;
  };
  const rows = Object.keys(names)
    .sort()
    .map((name) => `  ${JSON.stringify(name)}: ${JSON.stringify(names[name])},`);
  const text = [
    '// Written by scripts/write_emoji_names.ts; do not edit.',
    'export const emojiTable: Readonly<Record<string, string>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
  writeFileSync(
    join(__dirname, '..', 'app', 'src', 'presentation', 'feature', 'chat', 'text', 'emoji_table.ts'),
    text,
  );
}

void main();
