// Decoding speed of answer bodies: the client's inflater (fflate, raw DEFLATE, then UTF-8) beside the
// platform's DecompressionStream('deflate-raw'). Run: npx tsx scripts/bench_inflate.ts
import { deflateRawSync } from 'node:zlib';
import { HttpUtils } from '../src/ai_server/core/http_utils';

function envelopeOf(bytes: number): string {
  const items: unknown[] = [];
  const envelope = { code: 1, message: 'success', logId: 'log-bench', data: { total: 0, items } };
  let n = 0;
  while (JSON.stringify(envelope).length < bytes) {
    items.push({ taskId: `task_${n}`, creationId: 1000 + n, styleId: n % 97, styleName: `风格模板 ${n}`, createTime: 1718000000 + n, status: 2,
      extraInfo: JSON.stringify({ styleName: `风格 ${n}`, loraId: `lora_${n % 13}` }), items: [{ status: 2, imgUrl: `https://cdn.example.com/works/${n}/a.jpg`, width: 768, height: 1024 }] });
    n++;
  }
  return JSON.stringify(envelope);
}

async function streamInflate(bytes: Uint8Array): Promise<string> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Response(stream).text();
}

async function measure(decode: (b: Uint8Array) => Promise<string>, body: Uint8Array, textBytes: number): Promise<{ ms: number; mbps: number }> {
  for (let i = 0; i < 5; i++) await decode(body);
  let rounds = 0;
  const started = performance.now();
  while (performance.now() - started < 1500 || rounds < 10) {
    await decode(body);
    rounds++;
  }
  const ms = (performance.now() - started) / rounds;
  return { ms, mbps: textBytes / 1e6 / (ms / 1000) };
}

console.log(`node ${process.version}`);
console.log('size      compressed  fflate ms  fflate MB/s  stream ms  stream MB/s');
for (const [label, size] of [['1 KB', 1024], ['100 KB', 100 * 1024], ['1 MB', 1024 * 1024]] as const) {
  const text = envelopeOf(size);
  const body = new Uint8Array(deflateRawSync(Buffer.from(text)));
  const textBytes = Buffer.byteLength(text);
  if ((await HttpUtils.decodeDeflatedBody(body)) !== text || (await streamInflate(body)) !== text) throw new Error('decoders disagree');
  const a = await measure((b) => HttpUtils.decodeDeflatedBody(b), body, textBytes);
  const b = await measure(streamInflate, body, textBytes);
  console.log(
    `${label.padEnd(9)} ${String(body.length).padStart(10)}  ${a.ms.toFixed(3).padStart(9)}  ${a.mbps.toFixed(0).padStart(11)}  ${b.ms.toFixed(3).padStart(9)}  ${b.mbps.toFixed(0).padStart(11)}`,
  );
}
