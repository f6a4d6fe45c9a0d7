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

export interface StandInOptions {
  aiPort: number;
  catalogPort: number;
  salt: string;
  /**
   * The origins the app's pages are served from ("http://127.0.0.1:5173"): the only pages the control
   * side answers. Requests without an Origin (tools, test runners) are answered whatever this holds.
   */
  appOrigins?: readonly string[];
}

/** The origins as a browser sends them; a text that is not an http(s) origin is refused. */
function originSet(origins: readonly string[]): Set<string> {
  return new Set(
    origins.map((text) => {
      const url = URL.canParse(text) ? new URL(text) : null;
      if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`not an http origin: "${text}"`);
      return url.origin;
    }),
  );
}

/** The stand-in back end on loopback: the AI base and the catalogue base on two ports (0 picks free ones). */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  if (!SALT_PATTERN.test(options.salt)) throw new Error('the signing salt must be 20 characters of [0-9a-z]');
  const state = createState(options.salt);
  const appOrigins = originSet(options.appOrigins ?? []);
  const server = (base: 'ai' | 'catalog') => {
    const handler = listener(state, base, appOrigins);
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
