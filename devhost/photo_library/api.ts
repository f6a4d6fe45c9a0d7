import type { PermissionState } from 'pelmora/definitions';
import { config } from '../config';
import { defineApi } from '../registry';
import { activeInjections, type Injection, inject } from './faults';
import type { Variant } from './generate';
import type { ImportFile, SeedAlbum } from './library';
import { library, resumeApp, setAccess } from './host';
import { base64ToBytes } from '@veyra/host-bridge/base64';

/** A file handed in by a test: a File, or its name, type and bytes (a list of numbers or base64). */
export type ImportInput = File | { name: string; type: string; bytes?: ArrayLike<number>; base64?: string };

/** Photo ids, or photo numbers (7 is "p7"). */
type AssetRefs = Array<string | number>;
const ids = (refs: AssetRefs) => refs.map((r) => (typeof r === 'number' ? `p${r}` : r));

async function toImportFile(input: ImportInput): Promise<ImportFile> {
  if (typeof File !== 'undefined' && input instanceof File) {
    return { name: input.name, type: input.type, bytes: new Uint8Array(await input.arrayBuffer()) };
  }
  const f = input as Exclude<ImportInput, File>;
  const bytes = f.base64 !== undefined ? base64ToBytes(f.base64) : Uint8Array.from(f.bytes ?? []);
  return { name: f.name, type: f.type, bytes };
}

/** The photo library's controls on window.devHost.photos. */
export const photosApi = {
  /** Generated photos: `{albums: [{name, count, kinds}]}`; numbers go on from the library's last photo. */
  seed: (seed: { albums: SeedAlbum[] }) => library.seed(seed.albums),
  /** A person's or a test's own files into an album (made when missing); answers the new ids. */
  importFiles: async (files: ArrayLike<ImportInput>, album = 'Imported') =>
    library.importFiles(await Promise.all(Array.from(files, toImportFile)), album),
  /** Adds a fault or delay for the library's calls (see Injection); null clears them all. */
  inject: (injection: Injection | null) => inject(injection),
  get injections() {
    return activeInjections();
  },
  remove: (refs: AssetRefs) => library.remove(ids(refs)),
  clear: () => library.clear(),
  /** Every asset, newest first, with its number, variant and albums. */
  list: () => library.read(() => library.summary()),
  albums: () => library.read(() => library.albumNames()),
  /** Access as the system would change it (a change notification follows while the app listens). */
  setPermission: (state: PermissionState, limited?: AssetRefs) => setAccess(state, limited && ids(limited)),
  /** The next answer of the limited chooser. */
  limitedChoice: (refs: AssetRefs) => {
    config.photos.limitedChoice = ids(refs);
  },
  /** The next capture: a photo (of a variant) or a cancel. */
  camera: (answer: 'photo' | 'cancel' | Variant) => {
    config.photos.camera = answer;
  },
  /** A change notification with the counts as they are. */
  notifyChange: () => library.accessChanged(library.accessibleCount()),
  /** The app comes back to the foreground (after the settings page). */
  resume: resumeApp,
  get notifying() {
    return library.notifying;
  },
  thumbnail: (ref: string | number, width = 200, height = width) =>
    library.read(() => library.thumbnail(ids([ref])[0], width, height, 'jpeg', 90)),
  file: (ref: string | number) => library.read(() => library.file(library.asset(ids([ref])[0]))),
};

export type PhotosApi = typeof photosApi;

declare module '../install' {
  interface DevHostApi {
    /** Present whenever the dev host runs (it is installed with it). */
    photos?: PhotosApi;
  }
}

defineApi('photos', photosApi);
