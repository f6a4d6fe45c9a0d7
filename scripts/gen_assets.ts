// Makes the app's pictures, vector animations and JSON files: `npx tsx scripts/gen_assets.ts`.
// Everything is drawn here (shapes, gradients, text), so the set is ours and stays small. Pictures are drawn
// at twice their logical size; src/widgets/asset_sizes.ts records the logical size of each.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { buildTessaro } from './gen_assets/font';
import { buildAnimations } from './gen_assets/lottie';
import { authors, funGame } from './gen_assets/json';
import { type Pic, pictures } from './gen_assets/pictures';

const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'public');
/**
 * Multiplies the pixel width and height but not the viewBox, so a 100 x 50 picture is still drawn
 * in its own units and comes out at 200 x 100 pixels.
 */
const SCALE = 2;

/**
 * Turns an asset path into a file path under public/ and creates the parent folders, which neither
 * writeFileSync nor sharp's toFile does.
 */
function out(path: string): string {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

async function render(pic: Pic): Promise<void> {
  const { w, h } = pic;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w * SCALE}" height="${h * SCALE}" viewBox="0 0 ${w} ${h}">${pic.svg}</svg>`;
  let img = sharp(Buffer.from(svg));
  // The picture is turned into pixels first and then blurred, so the blur radius counts output
  // pixels: a blur of 4 spreads over 2 logical units.
  if (pic.blur) img = sharp(await img.png().toBuffer()).blur(pic.blur);
  const file = out(pic.path);
  // The extension picks the encoder, and everything but .png is written as WebP. The quality of a
  // single picture counts for WebP only.
  if (pic.path.endsWith('.png')) await img.png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(file);
  else await img.webp({ quality: pic.quality ?? 72, alphaQuality: 80, effort: 6 }).toFile(file);
}

/**
 * Builds the source text of a TypeScript module. Paths go between single quotes unescaped, so a
 * path must not contain one.
 */
function sizeTable(list: Pic[]): string {
  const rows = list.map((p) => `  '${p.path}': [${p.w}, ${p.h}],`).join('\n');
  return `// Written by scripts/gen_assets.ts: the logical size (width, height) of every shipped picture.
// The files hold twice as many pixels, for sharp drawing on dense screens.
export const ASSET_SIZES: Readonly<Record<string, readonly [number, number]>> = {
${rows}
};
`;
}

function folderSize(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    if (s.isDirectory()) {
      const sub = folderSize(p);
      files += sub.files;
      bytes += sub.bytes;
    } else {
      files += 1;
      bytes += s.size;
    }
  }
  return { files, bytes };
}

async function main(): Promise<void> {
  const list = pictures();
  // One failed picture rejects the whole run here, before the files below are written.
  await Promise.all(list.map(render));
  for (const [path, data] of Object.entries(await buildAnimations())) writeFileSync(out(path), JSON.stringify(data));
  writeFileSync(out('assets/json/fun_game.json'), `${JSON.stringify(funGame, null, 2)}\n`);
  writeFileSync(out('assets/json/author.json'), `${JSON.stringify(authors, null, 2)}\n`);
  // Written from the very list that was rendered, so the recorded sizes match the pictures.
  writeFileSync(join(root, 'src/widgets/asset_sizes.ts'), sizeTable(list));
  const tessaro = await buildTessaro();
  // Without the system font nothing is written here, and the font files of an earlier run stay as
  // they are.
  if (tessaro) {
    writeFileSync(out('assets/fonts/Tessaro.ttf'), tessaro.font);
    writeFileSync(out('assets/fonts/Tessaro-LICENSE.txt'), tessaro.license);
  } else console.warn('Noto Sans CJK (Debian fonts-noto-cjk) is missing: the typeface was not made again.');
  // Counts what is on disk, files of earlier runs included. Both folders must exist, because
  // readdirSync throws on a missing one.
  const a = folderSize(join(publicDir, 'assets'));
  const b = folderSize(join(publicDir, 'packages'));
  console.log(`${a.files + b.files} files, ${((a.bytes + b.bytes) / 1024).toFixed(0)} KB`);
}

await main();
