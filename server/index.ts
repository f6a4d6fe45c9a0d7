import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { listener } from './http';
import { createState } from './state';

export interface StandIn {
  aiUrl: string;
  catalogUrl: string;
  controlUrl: string;
  close(): Promise<void>;
}

export const SALT_PATTERN = /^[0-9a-z]{20}$/;

/** A port from the environment (0 picks a free one), else the default. */
export function portSetting(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535)
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The stand-in back end on loopback: the AI base and the catalogue base on two ports (0 picks free ones). */
export async function startStandIn(options: { aiPort: number; catalogPort: number; salt: string }): Promise<StandIn> {
  if (!SALT_PATTERN.test(options.salt)) throw new Error('the signing salt must be 20 characters of [0-9a-z]');
  const state = createState(options.salt);
  const server = (base: 'ai' | 'catalog') => {
    const handler = listener(state, base);
    // A body announced with "Expect: 100-continue" is asked for only once the request is taken.
    return createServer(handler).on('checkContinue', handler);
  };
  const ai = server('ai');
  const catalog = server('catalog');
  const aiPort = await listen(ai, options.aiPort);
  let catalogPort: number;
  try {
    catalogPort = await listen(catalog, options.catalogPort);
  } catch (e) {
    await stop(ai);
    throw e;
  }
  state.aiUrl = `http://127.0.0.1:${aiPort}/`;
  state.catalogUrl = `http://127.0.0.1:${catalogPort}/`;
  return {
    aiUrl: state.aiUrl,
    catalogUrl: state.catalogUrl,
    controlUrl: `${state.aiUrl}__control/`,
    close: async () => {
      await Promise.all([stop(ai), stop(catalog)]);
    },
  };
}
