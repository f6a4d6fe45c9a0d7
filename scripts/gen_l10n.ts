// Makes the getters of src/generated/l10n.ts from the Chinese table src/generated/intl/messages_zh.ts,
// the one source of the application's texts. Run: npx tsx scripts/gen_l10n.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const TABLE = join(root, 'src/generated/intl/messages_zh.ts');
const TARGET = join(root, 'src/generated/l10n.ts');
const BEGIN = '  // <getters: made by scripts/gen_l10n.ts from intl/messages_zh.ts; do not edit>';
const END = '  // </getters>';

interface Entry {
  key: string;
  params: string;
}

export function tableEntries(table: string): Entry[] {
  const entries: Entry[] = [];
  for (const line of table.split('\n')) {
    const m = /^  ([A-Za-z0-9_]+): \(([^)]*)\) => /.exec(line);
    if (m) entries.push({ key: m[1], params: m[2] });
  }
  return entries;
}

function getter({ key, params }: Entry): string {
  // A key that reads like a hook's name is still only a text.
  const ignore = /^use[A-Z]/.test(key)
    ? '    // biome-ignore lint/correctness/useHookAtTopLevel: a text key, not a hook\n'
    : '';
  if (params === '') return `  get ${key}(): string {\n${ignore}    return message("${key}", zh.${key}());\n  }`;
  const names = params.split(',').map((p) => p.split(':')[0].trim());
  const args = names.join(', ');
  return `  ${key}(${params}): string {\n${ignore}    return message("${key}", zh.${key}(${args}), [${args}]);\n  }`;
}

/** The text l10n.ts should have, given its current text and the table's. */
export function generate(target: string, table: string): string {
  const start = target.indexOf(BEGIN);
  const end = target.indexOf(END);
  if (start < 0 || end < start) throw new Error('l10n.ts has lost its getter markers');
  const body = tableEntries(table).map(getter).join('\n');
  return `${target.slice(0, start + BEGIN.length)}\n${body}\n${target.slice(end)}`;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  writeFileSync(TARGET, generate(readFileSync(TARGET, 'utf8'), readFileSync(TABLE, 'utf8')));
  console.log(`${tableEntries(readFileSync(TABLE, 'utf8')).length} getters written to src/generated/l10n.ts`);
}
