// The page side of scripts/bench_transport_bomb.ts, bundled into one script for Chromium: one POST through
// the app's shared HTTP client and web transport, and the app's decoding of what it received.
import { HttpClient } from '../src/ai_server/core/http_client';
import { decodeBody } from '../src/ai_server/core/http_suit';

export async function post(url: string): Promise<{ ms: number; outcome: string }> {
  const started = performance.now();
  let outcome: string;
  try {
    const response = await HttpClient.shared.post(url, {}, { responseType: 'arraybuffer' });
    outcome = `HTTP ${response.status}, decoded ${(await decodeBody(response)).length} characters`;
  } catch (e) {
    outcome = `${(e as Error).name}: ${(e as Error).message}`;
  }
  return { ms: performance.now() - started, outcome };
}
