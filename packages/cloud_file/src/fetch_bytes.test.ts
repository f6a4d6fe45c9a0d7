/*
 * Runs fetchBytes against a real local HTTP server, which answers one path with a body of known
 * size and every other with 404.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { fetchBytes } from './download_queue';

let server: Server;
let base = '';
/**
 * Plain ASCII, so the string length is also the byte count sent as content-length.
 */
const body = 'x'.repeat(64 * 1024);

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/remote/author.json') {
      // Progress is reported only when this header gives a size.
      res.writeHead(200, { 'content-length': String(body.length) });
      res.end(body);
    } else {
      res.writeHead(404);
      res.end('not here');
    }
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

test('the whole body arrives with progress up to 100; an error status fails', async () => {
  const progress: number[] = [];
  const bytes = await fetchBytes(`${base}/remote/author.json`, (p) => progress.push(p));
  expect(bytes.length).toBe(body.length);
  expect(progress.at(-1)).toBe(100);
  // Compared with a sorted copy, since sort works in place: progress must not go backwards.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  await expect(fetchBytes(`${base}/missing.json`, () => {})).rejects.toThrow('HTTP 404');
});
