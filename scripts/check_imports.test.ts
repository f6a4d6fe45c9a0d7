// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { expect, test } from 'vitest';
import { importViolations } from './check_imports.mjs';

/** The rules broken by a small app tree of these files. */
async function violations(files: Record<string, string>): Promise<string[]> {
  // Each call gets a folder of its own, because the cases run concurrently and several of them
  // write a file at the same path, such as src/modules/draw/a.ts.
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  const tsconfig = {
    compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', strict: true },
    include: ['src'],
  };
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify(tsconfig));
  for (const [path, text] of Object.entries(files)) {
    // Makes the nested folders first, since writeFileSync creates none; the recursive option also
    // accepts a folder that an earlier file of the same case has already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  try {
    // Keeps only the rule name before the first colon, so "no-circular: src/modules/draw/a.ts ->
    // ..." becomes "no-circular". The check is awaited inside the try, so the folder still exists
    // while the checker reads it.
    return (await importViolations(dir, ['src'])).map((line) => line.split(':')[0]);
  } finally {
    // Runs after a failed check too, so no temporary tree is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Used by the last two cases, which fix both sides of one exception: src/configs/shared/user.ts
 * may import this file, but this file may not import a screen's code in turn.
 */
const MAIN_TYPE = 'src/modules/combination/viewModels/tabbar_viewmodel.ts';

// Each row holds a title, the files of the tree and the rule names it must break; an empty list
// means that the tree has to pass.
test.concurrent.each([
  [
    'a utility that imports the route table',
    {
      'src/app/routes.ts': 'export const r = 1;\n',
      'src/utils/route_util.ts': "import { r } from '../app/routes';\nexport const u = r;\n",
    },
    ['nothing-imports-the-app-layer'],
  ],
  [
    'two screens closing a circle by a dynamic import',
    {
      'src/modules/draw/a.ts': "export const open = () => import('./b');\n",
      'src/modules/draw/b.ts': "import { open } from './a';\nexport const b = open;\n",
    },
    ['no-circular'],
  ],
  [
    'two files closing a circle with type imports only',
    {
      'src/modules/draw/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'src/modules/draw/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    },
    [],
  ],
  [
    'a screen that imports a screen of another module folder',
    {
      'src/modules/draw/more_models_page.ts': 'export const page = 1;\n',
      'src/modules/digital/works_home_page.ts':
        "import { page } from '../draw/more_models_page';\nexport const w = page;\n",
    },
    ['modules-stay-in-their-folder'],
  ],
  [
    'a deep link that imports the screen it opens',
    {
      'src/modules/web/web_view_page.ts': 'export const page = 1;\n',
      'src/services/deeplink.ts': "export const open = () => import('../modules/web/web_view_page');\n",
    },
    ['shared-layers-do-not-import-screens'],
  ],
  [
    'a utility that imports a dialog',
    {
      'src/dialog/loading_dialog.ts': 'export const show = 1;\n',
      'src/utils/file_saver_util.ts': "import { show } from '../dialog/loading_dialog';\nexport const s = show;\n",
    },
    ['foundation-does-not-import-shared-layers'],
  ],
  [
    'the user model reading MainType where the Layout puts it',
    {
      [MAIN_TYPE]: "export enum MainType { goGuidePage = 'goGuidePage' }\n",
      'src/configs/shared/user.ts':
        "import { MainType } from '../../modules/combination/viewModels/tabbar_viewmodel';\nexport const t = MainType.goGuidePage;\n",
    },
    [],
  ],
  [
    'MainType’s file importing a screen',
    {
      'src/modules/draw/draw_api.ts': 'export const api = 1;\n',
      [MAIN_TYPE]: "import { api } from '../../draw/draw_api';\nexport const t = api;\n",
    },
    ['modules-stay-in-their-folder', 'shared-parts-import-nothing-above'],
  ],
])('%s', { timeout: 30_000 }, async (_case, files, broken) => {
  // Sorting frees the comparison from the order of the report, so a row with several rules must
  // list them alphabetically. A rule broken twice would appear twice and fail the exact match.
  expect((await violations(files)).sort()).toEqual(broken);
});
