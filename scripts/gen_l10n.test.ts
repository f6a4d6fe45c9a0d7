import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { generate, tableEntries } from './gen_l10n';

const root = join(import.meta.dirname, '..');
const read = (p: string) => readFileSync(join(root, p), 'utf8');

test('l10n.ts holds exactly the getters made from the Chinese table (run scripts/gen_l10n.ts after editing it)', () => {
  const table = read('src/generated/intl/messages_zh.ts');
  const target = read('src/generated/l10n.ts');
  expect(tableEntries(table).length).toBeGreaterThan(300);
  expect(generate(target, table)).toBe(target);
});

test('a table entry with values becomes a method passing them on', () => {
  const target =
    'class A {\n  // <getters: made by scripts/gen_l10n.ts from intl/messages_zh.ts; do not edit>\n  // </getters>\n}\n';
  const table = '  a: () => "甲",\n  b: (n: number, x: string) => `${n}${x}`,\n';
  expect(generate(target, table)).toContain(
    '  b(n: number, x: string): string {\n    return message("b", zh.b(n, x), [n, x]);\n  }',
  );
  expect(generate(target, table)).toContain('  get a(): string {\n    return message("a", zh.a());\n  }');
});
