/**
 * Deeper than this a body is refused before it is parsed. The app's bodies nest a few levels and the
 * control side's scripted envelopes a dozen; far deeper nesting only breaks the recursive steps after
 * parsing (the log, scripted answers), which fail with a stack overflow.
 */
export const MAX_DEPTH = 64;

/** How deep objects and arrays nest in a JSON text; strings (and the brackets in them) are skipped. */
export function nestingDepth(bytes: Uint8Array): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (inString) {
      if (b === 0x5c)
        i++; // a backslash escapes the next byte, a quote among them
      else if (b === 0x22) inString = false;
    } else if (b === 0x22) inString = true;
    else if (b === 0x5b || b === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (b === 0x5d || b === 0x7d) depth--;
  }
  return deepest;
}

/** The parsed JSON text, or why it is refused (not JSON, or nested too deep). */
export function parseJson(bytes: Uint8Array): { value: unknown } | { problem: string } {
  if (nestingDepth(bytes) > MAX_DEPTH) return { problem: `nested deeper than ${MAX_DEPTH} levels` };
  try {
    return { value: JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8')) };
  } catch {
    return { problem: 'not JSON' };
  }
}
