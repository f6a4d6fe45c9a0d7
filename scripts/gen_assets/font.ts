// The "Tessaro" typeface: a subset of Debian's Noto Sans CJK SC (SIL Open Font License 1.1) holding the
// printable ASCII range and the characters of the labels that use the face. Other characters fall back
// to the platform's fonts, as the browser does for any missing glyph.
import { existsSync, readFileSync } from 'node:fs';
import subsetFont from 'subset-font';

const COLLECTION = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const WANTED = 'NotoSansCJKsc-Regular';
const COPYRIGHT = '/usr/share/doc/fonts-noto-cjk/copyright';

/** Texts shown in the face (the yellow pill buttons of the avatar flow). */
export const TESSARO_TEXTS = [
  '上传1张正面照',
  '下一步',
  '至少上传张照片',
  '完成啦! 制作写真吧',
  '立即上传',
  '继续上传',
  '去制作',
];

function ascii(): string {
  let s = '';
  for (let c = 0x20; c < 0x7f; c++) s += String.fromCharCode(c);
  return s;
}

/** One font of a collection as a standalone sfnt: the same tables, copied after a fresh directory. */
function extractFromCollection(ttc: Buffer, index: number): Buffer {
  if (ttc.toString('latin1', 0, 4) !== 'ttcf') throw new Error('not a font collection');
  const start = ttc.readUInt32BE(12 + 4 * index);
  const numTables = ttc.readUInt16BE(start + 4);
  const records = Array.from({ length: numTables }, (_, i) => {
    const r = start + 12 + 16 * i;
    return {
      tag: ttc.subarray(r, r + 4),
      checksum: ttc.readUInt32BE(r + 4),
      offset: ttc.readUInt32BE(r + 8),
      length: ttc.readUInt32BE(r + 12),
    };
  });
  const headerSize = 12 + 16 * numTables;
  const padded = (n: number) => (n + 3) & ~3;
  const total = records.reduce((sum, r) => sum + padded(r.length), headerSize);
  const out = Buffer.alloc(total);
  ttc.copy(out, 0, start, start + 12);
  let at = headerSize;
  records.forEach((r, i) => {
    const rec = 12 + 16 * i;
    r.tag.copy(out, rec);
    out.writeUInt32BE(r.checksum, rec + 4);
    out.writeUInt32BE(at, rec + 8);
    out.writeUInt32BE(r.length, rec + 12);
    ttc.copy(out, at, r.offset, r.offset + r.length);
    at += padded(r.length);
  });
  return out;
}

/** A Windows-platform name string of the font's name table (6: PostScript name, 0: copyright). */
function nameString(font: Buffer, id: number): string {
  const numTables = font.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) !== 'name') continue;
    const base = font.readUInt32BE(rec + 8);
    const count = font.readUInt16BE(base + 2);
    const strings = base + font.readUInt16BE(base + 4);
    for (let n = 0; n < count; n++) {
      const r = base + 6 + 12 * n;
      if (font.readUInt16BE(r + 6) !== id || font.readUInt16BE(r) !== 3) continue;
      const off = strings + font.readUInt16BE(r + 10);
      const raw = font.subarray(off, off + font.readUInt16BE(r + 8));
      return Buffer.from(raw).swap16().toString('utf16le');
    }
  }
  return '';
}

/** The subset font file and its licence text, or null where Debian's Noto CJK is not installed. */
export async function buildTessaro(): Promise<{ font: Buffer; license: string } | null> {
  if (!existsSync(COLLECTION)) return null;
  const ttc = readFileSync(COLLECTION);
  const count = ttc.readUInt32BE(8);
  for (let i = 0; i < count; i++) {
    const face = extractFromCollection(ttc, i);
    if (nameString(face, 6) !== WANTED) continue;
    const text = ascii() + TESSARO_TEXTS.join('');
    const font = await subsetFont(face, text, { targetFormat: 'sfnt', preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14] });
    const copyright = readFileSync(COPYRIGHT, 'utf8');
    const ofl = copyright.slice(copyright.lastIndexOf('License: SIL-1.1'));
    const body = ofl
      .slice(0, ofl.indexOf('\nLicense: ', 10))
      .split('\n')
      .slice(1)
      .map((l) => (l === ' .' ? '' : l.replace(/^ /, '')));
    const license = `Tessaro.ttf is a subset of Noto Sans CJK SC, made by scripts/gen_assets/font.ts.
${nameString(face, 0)}
It is licensed under the SIL Open Font License 1.1:

${body.join('\n')}
`;
    return { font, license };
  }
  throw new Error(`${WANTED} not found in ${COLLECTION}`);
}
