import { type FilterOption, PHOTO_LIBRARY_CHANNEL, type PermissionState, type RequestType } from 'pelmora/definitions';
import { config, defineDefaults } from '../config';
import { defineChannel, NOT_IMPLEMENTED, onReset } from '../registry';
import { applyInjections, inject } from './faults';
import { VARIANTS, type Variant } from './generate';
import { warmUpImages } from './images';
import { DevPhotoLibrary, type Query, toRecord } from './library';
import { chooseLimited, isAutomated, openCameraPage, promptPermission, showSettings } from './ui';

// The host side of the photo-library plug-in in the browser.
//
// photos.permission: the access state; photos.limitedIds: what limited access lets through.
// photos.prompt: the answer of the system prompt while access is "notDetermined".
// photos.camera: the next capture ("photo", a variant, or "cancel"); photos.limitedChoice: the next
// choice in the limited chooser (ids). Unscripted, a person gets the dev host's own screens and an
// automated run gets a photo from the camera and an unchanged choice.
defineDefaults({
  photos: { permission: 'authorized', limitedIds: [], prompt: null, camera: null, limitedChoice: null },
});

export const library = new DevPhotoLibrary();

library.onChange = (event) => {
  window.devHost?.sendIncoming(PHOTO_LIBRARY_CHANNEL, 'onChange', event).catch(() => undefined);
};

/** Changes the access state as the system would, telling the app when it listens. */
export function setAccess(state: PermissionState, limitedIds?: string[]): void {
  const oldCount = library.accessibleCount();
  config.photos.permission = state;
  if (limitedIds) config.photos.limitedIds = limitedIds;
  library.accessChanged(oldCount);
}

/** The system's return to the app from one of its own screens. */
export const resumeApp = () => window.dispatchEvent(new Event('devhost:resume'));

onReset(() => {
  inject(null);
  void library.clear();
});

type Handler = (args: any) => unknown;

/** Faults first, then the answer once pending writes are in. */
function guarded(handlers: Record<string, Handler>): Record<string, Handler> {
  return Object.fromEntries(
    Object.entries(handlers).map(([method, handle]) => [
      method,
      async (args: unknown) => {
        warmUpImages();
        if ((await applyInjections(method)) === NOT_IMPLEMENTED) return NOT_IMPLEMENTED;
        return library.read(() => handle(args));
      },
    ]),
  );
}

const takeScripted = <T>(key: 'camera' | 'limitedChoice'): T | null => {
  const value = config.photos[key] as T | null;
  config.photos[key] = null;
  return value;
};

defineChannel(
  PHOTO_LIBRARY_CHANNEL,
  guarded({
    requestPermissionExtend: async () => {
      if (library.permission === 'notDetermined') {
        const answer: PermissionState =
          config.photos.prompt ?? (isAutomated() ? 'authorized' : await promptPermission());
        setAccess(answer);
      }
      return { state: library.permission };
    },
    presentLimited: async () => {
      if (library.permission !== 'limited') return null;
      const scripted = takeScripted<string[]>('limitedChoice');
      const choice = scripted ?? (isAutomated() ? null : await chooseLimited(library, config.photos.limitedIds));
      if (choice) setAccess('limited', choice);
      return null;
    },
    openSetting: async () => {
      if (isAutomated()) return null;
      setAccess(await showSettings(library.permission));
      resumeApp();
      return null;
    },
    getAssetPathList: (o: { type: RequestType; hasAll: boolean; filter: FilterOption | null }) => ({
      paths: library.paths(o),
    }),
    refreshPath: (q: Query) => ({ path: library.refreshPath(q) }),
    getAssetCount: (q: Query) => ({ count: library.count(q) }),
    getAssetListPaged: (q: Query & { page: number; size: number }) => ({
      assets: library.range(q, q.page * q.size, (q.page + 1) * q.size),
    }),
    getAssetListRange: (q: Query & { start: number; end: number }) => ({ assets: library.range(q, q.start, q.end) }),
    // In the browser a decoded picture can be handed over as it is: no encoding, no copy.
    getThumbnail: async (o: {
      id: string;
      width: number;
      height: number;
      format: 'jpeg' | 'png';
      quality: number;
      asBitmap?: boolean;
    }) =>
      o.asBitmap
        ? { bitmap: await library.thumbnailBitmap(o.id, o.width, o.height) }
        : { bytes: await library.thumbnail(o.id, o.width, o.height, o.format ?? 'jpeg', o.quality ?? 95) },
    getFile: async ({ id }: { id: string }) => ({ path: await library.file(library.asset(id)) }),
    getOriginBytes: async ({ id }: { id: string }) => {
      const bytes = await library.originBytes(library.asset(id));
      return bytes ? { bytes } : {};
    },
    getLivePhotoVideoFile: ({ id }: { id: string }) => {
      library.asset(id);
      return { path: null };
    },
    isLocallyAvailable: ({ id }: { id: string }) => {
      library.asset(id);
      return { available: true };
    },
    downloadFile: async ({ id }: { id: string }) => {
      const progress = (state: string, value: number) =>
        window.devHost
          ?.sendIncoming(PHOTO_LIBRARY_CHANNEL, 'onProgress', { id, state, progress: value })
          .catch(() => undefined);
      await progress('prepare', 0);
      const path = await library.file(library.asset(id));
      await progress(path ? 'success' : 'failed', path ? 1 : 0);
      return { path };
    },
    startChangeNotify: () => {
      library.notifying = true;
      return null;
    },
    stopChangeNotify: () => {
      library.notifying = false;
      return null;
    },
    openCamera: async () => {
      const scripted = takeScripted<string>('camera');
      if (scripted === 'cancel') return { asset: null };
      if (scripted && scripted !== 'photo' && !VARIANTS.includes(scripted as Variant))
        throw new Error(`unknown camera answer ${scripted}`);
      if (scripted || isAutomated()) {
        const variant = scripted && scripted !== 'photo' ? (scripted as Variant) : 'normal';
        return { asset: toRecord(await library.capture(variant)) };
      }
      const answer = await openCameraPage();
      if (!answer) return { asset: null };
      if ('photo' in answer) return { asset: toRecord(await library.capture()) };
      const [id] = await library.importFiles([answer.file], 'Camera');
      return { asset: toRecord(library.asset(id)) };
    },
  }),
);
