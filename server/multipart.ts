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

const MAX_FILE = 20 * 1024 * 1024;

/** Parses a multipart body that has already been read in full. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<Form> {
  return new Promise((resolve, reject) => {
    const form: Form = { fields: {}, parts: [] };
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers, defParamCharset: 'utf8', limits: { fileSize: MAX_FILE, fieldSize: 1024 * 1024 } });
    } catch (e) {
      reject(e);
      return;
    }
    bb.on('field', (name, value) => {
      form.parts.push(name);
      form.fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      form.parts.push(name);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // Only the first file counts; the app sends one.
        form.file ??= { field: name, name: info.filename ?? '', bytes: Buffer.concat(chunks) };
      });
    });
    bb.on('error', reject);
    bb.on('close', () => resolve(form));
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
