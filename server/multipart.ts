import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import busboy from 'busboy';

export interface FormFile {
  field: string;
  name: string;
  bytes: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  parts: string[];
  file?: FormFile;
}

/** The largest file and text field taken; each may be exactly this long. */
export const MAX_FILE = 20 * 1024 * 1024;
export const MAX_FIELD = 1024 * 1024;

/** A form that cannot be taken as sent: cut short, or a part over its limit. */
export class FormError extends Error {}

/** Parses a multipart body that has already been read in full; a cut part refuses the whole form. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<Form> {
  return new Promise((resolve, reject) => {
    const form: Form = { fields: {}, parts: [] };
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers,
        defParamCharset: 'utf8',
        // Busboy marks a part cut once it reaches its limit, even when it ends right there: one byte
        // more lets a part of exactly the maximum through.
        limits: { fileSize: MAX_FILE + 1, fieldSize: MAX_FIELD + 1, fields: 100, files: 4, parts: 110 },
      });
    } catch (e) {
      reject(new FormError((e as Error).message));
      return;
    }
    let failure: FormError | null = null;
    const fail = (why: string) => {
      failure ??= new FormError(why);
    };
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) fail(`field ${name} over ${MAX_FIELD} bytes`);
      form.parts.push(name);
      form.fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      form.parts.push(name);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // A body that ends inside the file (an upload cut off) fails here as well as on the form.
      stream.on('error', (e: Error) => fail(e.message));
      stream.on('limit', () => fail(`file over ${MAX_FILE} bytes`));
      stream.on('end', () => {
        if ((stream as { truncated?: boolean }).truncated) fail(`file over ${MAX_FILE} bytes`);
        // Only the first file counts; the app sends one.
        form.file ??= { field: name, name: info.filename ?? '', bytes: Buffer.concat(chunks) };
      });
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const)
      bb.on(limit, () => fail(`too many parts (${limit})`));
    bb.on('error', (e: Error) => reject(failure ?? new FormError(e.message)));
    bb.on('close', () => (failure ? reject(failure) : resolve(form)));
    bb.end(body);
  });
}

/** MD5 over name=value of every text field but "signature", sorted by UTF-16 code unit, followed by the salt. */
export function signFields(fields: Record<string, string>, salt: string): string {
  const names = Object.keys(fields)
    .filter((n) => n !== 'signature')
    .sort();
  const text = names.map((n) => `${n}=${fields[n]}`).join('') + salt;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function checkSignature(fields: Record<string, string>, salt: string): 'ok' | 'mismatch' | 'missing' {
  const given = fields.signature;
  if (given === undefined || given === '') return 'missing';
  return given === signFields(fields, salt) ? 'ok' : 'mismatch';
}
