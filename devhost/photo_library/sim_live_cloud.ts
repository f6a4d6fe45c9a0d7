import { PHOTO_LIBRARY_CHANNEL, SUBTYPE_LIVE_PHOTO } from 'pelmora/definitions';
import { webFiles } from '@veyra/host-bridge/files_web';
import { defineApi, defineChannel, NOT_IMPLEMENTED, onReset } from '../registry';
import { applyInjections } from './faults';
import { library } from './host';

// Live photos and photos kept only in the cloud, for the preview pages. A test marks seeded photos:
// devHost.photoSim.live([2]) gives photo 2 a moving part, devHost.photoSim.cloudOnly([3], {steps, stepMs})
// keeps photo 3 off the device until the app downloads it, reporting progress step by step.

interface CloudOnly {
  steps: number;
  stepMs: number;
  fail: boolean;
  downloaded: boolean;
}

const live = new Map<string, { noVideo: boolean }>();
const cloud = new Map<string, CloudOnly>();
let clip: Promise<Uint8Array> | null = null;

onReset(() => {
  live.clear();
  cloud.clear();
});

type Refs = Array<string | number>;
const ids = (refs: Refs) => refs.map((r) => (typeof r === 'number' ? `p${r}` : r));

/** A short moving clip (a sweeping band over a gradient), recorded once in the page. */
function recordClip(): Promise<Uint8Array> {
  clip ??= new Promise<Uint8Array>((resolve, reject) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 320;
    const ctx = canvas.getContext('2d')!;
    let frame = 0;
    const draw = () => {
      const g = ctx.createLinearGradient(0, 0, 240, 320);
      g.addColorStop(0, '#2b5876');
      g.addColorStop(1, '#4e4376');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 240, 320);
      ctx.fillStyle = '#ffd827';
      ctx.fillRect((frame * 8) % 240, 0, 40, 320);
      frame++;
    };
    draw();
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    recorder.onerror = () => reject(new Error('cannot record the live photo clip'));
    recorder.onstop = () =>
      void new Blob(parts, { type: 'video/webm' }).arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    const timer = setInterval(draw, 33);
    recorder.start();
    setTimeout(() => {
      clearInterval(timer);
      recorder.stop();
      for (const t of stream.getTracks()) t.stop();
    }, 1500);
  });
  clip.catch(() => {
    clip = null;
  });
  return clip;
}

async function liveVideoFile(id: string): Promise<string | null> {
  if (!live.has(id) || live.get(id)!.noVideo) return null;
  const path = `/tmp/pelmora/${id}_live.webm`;
  if (!(await webFiles.exists(path))) await webFiles.write(path, await recordClip());
  return path;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const progress = (id: string, state: string, value: number) =>
  window.devHost
    ?.sendIncoming(PHOTO_LIBRARY_CHANNEL, 'onProgress', { id, state, progress: value })
    .catch(() => undefined);

async function download(id: string): Promise<{ path: string | null }> {
  const asset = library.asset(id);
  const sim = cloud.get(id);
  if (!sim || sim.downloaded) {
    await progress(id, 'prepare', 0);
    const path = await library.file(asset);
    await progress(id, path ? 'success' : 'failed', path ? 1 : 0);
    return { path };
  }
  await progress(id, 'prepare', 0);
  for (let step = 1; step < sim.steps; step++) {
    await sleep(sim.stepMs);
    await progress(id, 'loading', step / sim.steps);
  }
  await sleep(sim.stepMs);
  if (sim.fail) {
    await progress(id, 'failed', (sim.steps - 1) / sim.steps);
    return { path: null };
  }
  sim.downloaded = true;
  const path = await library.file(asset);
  await progress(id, 'success', 1);
  return { path };
}

/** Faults first, like every call of the library, then the answer once pending writes are in. */
const guarded =
  <A>(method: string, handle: (args: A) => unknown) =>
  async (args: A) => {
    if ((await applyInjections(method)) === NOT_IMPLEMENTED) return NOT_IMPLEMENTED;
    return library.read(() => handle(args));
  };

defineChannel(PHOTO_LIBRARY_CHANNEL, {
  getLivePhotoVideoFile: guarded('getLivePhotoVideoFile', async ({ id }: { id: string }) => {
    library.asset(id);
    return { path: await liveVideoFile(id) };
  }),
  isLocallyAvailable: guarded('isLocallyAvailable', ({ id }: { id: string }) => {
    library.asset(id);
    const sim = cloud.get(id);
    return { available: !sim || sim.downloaded };
  }),
  downloadFile: guarded('downloadFile', ({ id }: { id: string }) => download(id)),
});

export const photoSimApi = {
  /** Photos with a moving part (noVideo: the part cannot be had). */
  live: (refs: Refs, { noVideo = false }: { noVideo?: boolean } = {}) =>
    library.read(() => {
      for (const id of ids(refs)) {
        library.asset(id).subtype |= SUBTYPE_LIVE_PHOTO;
        live.set(id, { noVideo });
      }
    }),
  /** Photos kept only in the cloud: a download takes `steps` reports `stepMs` apart, and may fail. */
  cloudOnly: (
    refs: Refs,
    { steps = 5, stepMs = 300, fail = false }: { steps?: number; stepMs?: number; fail?: boolean } = {},
  ) =>
    library.read(() => {
      for (const id of ids(refs)) {
        library.asset(id);
        cloud.set(id, { steps: Math.max(1, steps), stepMs, fail, downloaded: false });
      }
    }),
  /** Which cloud-only photos have been downloaded. */
  downloaded: () => Object.fromEntries([...cloud].map(([id, s]) => [id, s.downloaded])),
};

declare module '../install' {
  interface DevHostApi {
    /** Present whenever the dev host runs. */
    photoSim?: typeof photoSimApi;
  }
}

defineApi('photoSim', photoSimApi);
