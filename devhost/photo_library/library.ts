/*
 * Keeps the photo library of the browser dev host: records sit in memory, are mirrored to
 * IndexedDB through photoStore, and are answered as albums, pages, thumbnails and files. Writes
 * such as seed and importFiles go through one queue whose first link loads the stored records, so
 * callers use read to see finished data. A query goes from the records through a newest-first sort
 * to a list cached per album, type, filter and access state; a change drops those lists and then
 * reports the counts. Pictures are either drawn from a photo's number and variant or decoded from
 * bytes.
 */
import type { AssetPathRecord, AssetRecord, FilterOption, PermissionState, RequestType } from 'pelmora/definitions';
import { webFiles } from '@veyra/host-bridge/files_web';
import { config } from '../config';
import { HostError } from '../registry';
import { brokenBytes, type Generated, sizeOf, type Variant } from './generate';
import { imageBitmap, imageBytes, probeImage } from './images';
import { type DevAlbum, type DevAsset, photoStore } from './store';

/**
 * Reserved path id: list skips the album test for it. Album ids have the form album-1, so the two
 * cannot clash.
 */
export const ALL_ID = 'all';
export const ALL_NAME = 'Recent';
/** Seeded photo n was taken n minutes before this, so photo 1 is the newest of a seed. */
const SEED_BASE = Date.UTC(2024, 0, 1);
/**
 * Most thumbnails held at once; the next one pushes out the least recently used.
 */
const THUMB_CACHE = 800;

/**
 * The same three values lead to the same cached list, so positions from count fit a following
 * range while nothing changes.
 */
export interface Query {
  pathId: string;
  type: RequestType;
  filter: FilterOption | null;
}

/**
 * A count of 2 with kinds ['video'] gives three photos: two normal ones, then the video.
 */
export interface SeedAlbum {
  name: string;
  /** Normal photos. */
  count?: number;
  /** Further photos, one per entry, after the normal ones. */
  kinds?: Variant[];
}

export interface ImportFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Rounds to whole pixels within 1 to 1024: 0 becomes 1, 199.6 becomes 200 and 1500 becomes 1024.
 */
const clampSide = (n: number) => Math.max(1, Math.min(1024, Math.round(n)));

/**
 * An asset of kind 'other' matches none of the named types, so it shows up only under the default
 * branch.
 */
function kindMatches(asset: DevAsset, type: RequestType): boolean {
  switch (type) {
    case 'image':
      return asset.kind === 'image';
    case 'video':
      return asset.kind === 'video';
    case 'audio':
      return asset.kind === 'audio';
    case 'common':
      return asset.kind === 'image' || asset.kind === 'video';
    default:
      return true;
  }
}

/**
 * Bounds are inclusive. A video must pass both the size and the duration test, an image only the
 * size, audio only the duration, and kind 'other' passes untested.
 */
function filterMatches(asset: DevAsset, filter: FilterOption | null): boolean {
  if (!filter) return true;
  if (asset.kind === 'image' || asset.kind === 'video') {
    const s = filter.imageSize;
    if (
      asset.width < s.minWidth ||
      asset.width > s.maxWidth ||
      asset.height < s.minHeight ||
      asset.height > s.maxHeight
    )
      return false;
  }
  // A generated video has duration 12, so a filter with min 15 drops it; imported files carry 0.
  if (asset.kind === 'video' || asset.kind === 'audio') {
    const d = filter.videoDuration;
    if (asset.duration < d.min || asset.duration > d.max) return false;
  }
  return true;
}

/**
 * A type outside the table gets the extension bin.
 */
const extOf = (mime: string) =>
  ({
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/webp': 'webp',
    'image/gif': 'gif',
    'image/heic': 'heic',
    'video/mp4': 'mp4',
    'video/quicktime': 'mov',
  })[mime] ?? 'bin';

/**
 * The browser's photo library: albums and assets kept in IndexedDB, the access state in the dev host's
 * configuration. Every change is told to the app while it listens.
 */
export class DevPhotoLibrary {
  private albums: DevAlbum[] = [];
  private assets = new Map<string, DevAsset>();
  /**
   * The full newest-first order, null when it must be rebuilt.
   */
  private sorted: DevAsset[] | null = null;
  /**
   * Query results by key. They hold the same asset objects as the map, so a field changed on an
   * asset shows in the next record made from it.
   */
  private lists = new Map<string, DevAsset[]>();
  /**
   * Holds promises rather than bytes, so requests arriving while a thumbnail is still being made
   * share that work.
   */
  private thumbs = new Map<string, Promise<Uint8Array>>();
  private nextN = 1;
  private nextAlbum = 1;
  /** Every read and write waits for the writes before it; null until the library is first used. */
  private queue: Promise<unknown> | null = null;
  /**
   * Gates onChange: a change made while this is false is not told later.
   */
  notifying = false;
  onChange: ((event: { newCount: number; oldCount: number }) => void) | null = null;

  /** The work before the next; the stored library is read at the first use, so a start that never opens it never waits on IndexedDB. */
  private pending(): Promise<unknown> {
    // Assigned before anything is awaited, so calls made together at the start share a single
    // load.
    this.queue ??= this.loadStored();
    return this.queue;
  }

  private async loadStored(): Promise<void> {
    try {
      const { albums, assets } = await photoStore.load();
      this.albums = albums.sort((a, b) => a.created - b.created);
      for (const a of assets) this.assets.set(a.id, a);
      // Numbering goes on after the highest stored number: p3 and p7 give 8. The extra 0 makes an
      // empty library start at 1.
      this.nextN = Math.max(0, ...assets.map((a) => a.n)) + 1;
      // Takes the digits out of the id, so album-4 makes the next one 5; an id without digits
      // counts as 0.
      this.nextAlbum = Math.max(0, ...albums.map((a) => Number(a.id.replace(/\D/g, '')) || 0)) + 1;
      this.invalidate();
    } catch {
      // No IndexedDB here: the library lives in memory only.
    }
  }

  /**
   * Work must not await run or read on this library: the queue already contains the work itself,
   * so it would wait forever. That is why add is a plain method called from inside run.
   */
  private run<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.pending().then(work);
    // The queue swallows a failure so later work still runs, while the caller gets the rejection
    // through next.
    this.queue = next.catch(() => undefined);
    return next;
  }
  /** Reads wait for pending writes. */
  read<T>(work: () => Promise<T> | T): Promise<T> {
    // Does not extend the queue, so a slow read holds up no later write.
    return this.pending().then(work);
  }

  /**
   * Needed after any change to the set of assets, since both caches are built from it.
   */
  private invalidate(): void {
    this.sorted = null;
    this.lists.clear();
  }

  // Access

  get permission(): PermissionState {
    return (config.photos?.permission ?? 'authorized') as PermissionState;
  }
  private limitedIds(): string[] {
    return (config.photos?.limitedIds ?? []) as string[];
  }
  /**
   * Any state other than 'authorized' and 'limited' hides every asset.
   */
  isAccessible(asset: DevAsset): boolean {
    const state = this.permission;
    if (state === 'authorized') return true;
    return state === 'limited' && this.limitedIds().includes(asset.id);
  }
  /** Pictures and videos the app can see now. */
  accessibleCount(): number {
    let n = 0;
    for (const a of this.assets.values()) if ((a.kind === 'image' || a.kind === 'video') && this.isAccessible(a)) n++;
    return n;
  }

  // Queries

  private all(): DevAsset[] {
    // Photos with equal times are ordered by the lower number first, which keeps page positions
    // stable.
    this.sorted ??= [...this.assets.values()].sort((a, b) => b.createTime - a.createTime || a.n - b.n);
    return this.sorted;
  }
  /**
   * Returns the cached array itself, so callers must not sort or change it.
   */
  private list(pathId: string, type: RequestType, filter: FilterOption | null): DevAsset[] {
    // Access is part of the key, as in all|image|null|limited:p1,p2, so a new choice of photos
    // cannot be answered from a list made under the old one.
    const access = this.permission === 'limited' ? `limited:${this.limitedIds().join(',')}` : this.permission;
    const key = `${pathId}|${type}|${JSON.stringify(filter)}|${access}`;
    let list = this.lists.get(key);
    if (!list) {
      list = this.all().filter(
        (a) =>
          (pathId === ALL_ID || a.albumIds.includes(pathId)) &&
          kindMatches(a, type) &&
          filterMatches(a, filter) &&
          this.isAccessible(a),
      );
      this.lists.set(key, list);
    }
    return list;
  }
  private pathRecord(id: string, name: string, items: DevAsset[]): AssetPathRecord {
    // Looks at no more than the first 500 items, which are the newest by creation time; this also
    // bounds the arguments spread into Math.max.
    const lastModified = items.length ? Math.max(...items.slice(0, 500).map((a) => a.modifiedTime)) : null;
    return { id, name, isAll: id === ALL_ID, albumType: 1, lastModified };
  }

  /**
   * Leaves out albums with nothing to show for this type, filter and access; the "all" path needs
   * both hasAll and at least one item.
   */
  paths(options: { type: RequestType; hasAll: boolean; filter: FilterOption | null }): AssetPathRecord[] {
    const out: AssetPathRecord[] = [];
    const all = this.list(ALL_ID, options.type, options.filter);
    if (options.hasAll && all.length > 0) out.push(this.pathRecord(ALL_ID, ALL_NAME, all));
    for (const album of this.albums) {
      const items = this.list(album.id, options.type, options.filter);
      if (items.length > 0) out.push(this.pathRecord(album.id, album.name, items));
    }
    return out;
  }
  /**
   * Null means the album id is unknown. A known album without matches still gets a record here,
   * with lastModified null, whereas paths drops it.
   */
  refreshPath(q: Query): AssetPathRecord | null {
    const name = q.pathId === ALL_ID ? ALL_NAME : this.albums.find((a) => a.id === q.pathId)?.name;
    if (name === undefined) return null;
    return this.pathRecord(q.pathId, name, this.list(q.pathId, q.type, q.filter));
  }
  count(q: Query): number {
    return this.list(q.pathId, q.type, q.filter).length;
  }
  range(q: Query, start: number, end: number): AssetRecord[] {
    // The end is exclusive. Negative positions are raised to 0 because slice would count them from
    // the back: -2 to 3 gives the first three.
    return this.list(q.pathId, q.type, q.filter).slice(Math.max(0, start), Math.max(0, end)).map(toRecord);
  }

  /**
   * A missing asset and a hidden one raise the same error, so the app cannot tell them apart.
   */
  asset(id: string): DevAsset {
    const a = this.assets.get(id);
    if (!a || !this.isAccessible(a)) throw new HostError('notFound', `no accessible asset ${id}`);
    return a;
  }

  /** A centre-cropped JPEG (or PNG) of the asset at the asked size, made off the main thread. */
  thumbnail(id: string, width: number, height: number, format: 'jpeg' | 'png', quality: number): Promise<Uint8Array> {
    const asset = this.asset(id);
    const [w, h] = [clampSide(width), clampSide(height)];
    const key = `${id}@${w}x${h}.${format}`;
    const cached = this.thumbs.get(key);
    if (cached) {
      // Deleting and setting again moves the entry to the end of the Map's insertion order, which
      // makes the first key the least recently used.
      this.thumbs.delete(key);
      this.thumbs.set(key, cached);
      return cached;
    }
    const type = format === 'png' ? 'image/png' : 'image/jpeg';
    // The photo is null for imported files and for the 'nonImage' and 'corrupt' variants; those go
    // through their bytes, so broken ones meet the real decoder.
    const made = this.picture(asset, async (photo) => {
      if (photo) return imageBytes({ op: 'render', photo, width: w, height: h }, type, quality / 100);
      const bytes = await this.originBytes(asset);
      if (!bytes) throw new Error('no bytes');
      return imageBytes({ op: 'resize', bytes, mime: asset.mimeType, width: w, height: h }, type, quality / 100);
    });
    this.thumbs.set(key, made);
    // A failed thumbnail leaves the cache, so the next request tries again; the caller still sees
    // the rejection through made.
    made.catch(() => this.thumbs.delete(key));
    if (this.thumbs.size > THUMB_CACHE) this.thumbs.delete(this.thumbs.keys().next().value!);
    return made;
  }

  /**
   * The thumbnail as a picture decoded at its size, handed over from the worker without a copy. Drawn
   * photos are drawn for each request; a file's picture comes from its cached JPEG thumbnail.
   */
  thumbnailBitmap(id: string, width: number, height: number): Promise<ImageBitmap> {
    const asset = this.asset(id);
    const [w, h] = [clampSide(width), clampSide(height)];
    return this.picture(asset, async (photo) => {
      if (photo) return imageBitmap({ op: 'render', photo, width: w, height: h });
      // The sides are already clamped, so this shares its cache entry with JPEG thumbnails asked
      // for at the same size.
      const bytes = await this.thumbnail(id, w, h, 'jpeg', 90);
      return imageBitmap({ op: 'resize', bytes, mime: 'image/jpeg', width: w, height: h });
    });
  }

  /** Generated photos are drawn (a video gets its poster); files are decoded. Failures are host errors. */
  private async picture<T>(asset: DevAsset, make: (photo: Generated | null) => Promise<T>): Promise<T> {
    // A 'noFile' photo counts as drawn, so it has a thumbnail even though originBytes gives null
    // for it.
    const drawn = asset.variant !== null && asset.variant !== 'nonImage' && asset.variant !== 'corrupt';
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // unwrapped.
      return await make(drawn ? generatedOf(asset, asset.variant!) : null);
    } catch (e) {
      throw new HostError('thumbnail', `cannot make a thumbnail of ${asset.id}: ${e instanceof Error ? e.message : e}`);
    }
  }

  /**
   * Null means there is no file or no kept bytes. Imported files come from the store, broken
   * variants from brokenBytes, and the rest are drawn at full size on each call.
   */
  async originBytes(asset: DevAsset): Promise<Uint8Array | null> {
    if (!asset.hasFile) return null;
    if (!asset.variant) return photoStore.bytes(asset.id);
    const broken = brokenBytes(asset.variant, asset.n);
    if (broken) return broken;
    return imageBytes(
      { op: 'render', photo: generatedOf(asset, asset.variant), width: asset.width, height: asset.height },
      'image/jpeg',
      0.92,
    );
  }

  /** The asset's file in the app's temporary directory, written the first time it is asked for. */
  async file(asset: DevAsset): Promise<string | null> {
    if (!asset.hasFile) return null;
    const path = `/tmp/pelmora/${asset.id}.${extOf(asset.mimeType)}`;
    if (!(await webFiles.exists(path))) {
      // An imported photo's kept Blob goes to the file as it is, never read into the page on the way.
      const bytes = asset.variant ? await this.originBytes(asset) : await photoStore.kept(asset.id);
      // Returns before writing, so a later call can try again.
      if (!bytes) return null;
      await webFiles.write(path, bytes);
    }
    return path;
  }

  // Changes

  private changed(oldCount: number): void {
    // Comes before onChange, so a listener that queries at once gets fresh lists.
    this.invalidate();
    const newCount = this.accessibleCount();
    if (this.notifying) this.onChange?.({ newCount, oldCount });
  }
  /** Tells the app of a change the dev host made outside the library (access, limited choice). */
  accessChanged(oldCount: number): void {
    // The caller takes oldCount from accessibleCount before it alters the access.
    this.changed(oldCount);
  }

  /**
   * Finds an album by name or makes one in memory only; it reaches the database with the put in
   * add.
   */
  private album(name: string): DevAlbum {
    let album = this.albums.find((a) => a.name === name);
    if (!album) {
      // Adding the album count keeps albums made in the same millisecond in order when they are
      // sorted after a reload: the third gets two extra.
      album = { id: `album-${this.nextAlbum++}`, name, created: Date.now() + this.albums.length };
      this.albums.push(album);
    }
    return album;
  }

  private async add(
    entries: Array<{ asset: Omit<DevAsset, 'id' | 'n'>; bytes?: Uint8Array }>,
    albums: DevAlbum[],
  ): Promise<DevAsset[]> {
    // Counted before the loop, because the assets become visible as soon as they enter the map.
    const oldCount = this.accessibleCount();
    const added: DevAsset[] = [];
    const bytes: Array<[string, Uint8Array]> = [];
    for (const e of entries) {
      const n = this.nextN++;
      const asset: DevAsset = { ...e.asset, id: `p${n}`, n };
      this.assets.set(asset.id, asset);
      added.push(asset);
      if (e.bytes) bytes.push([asset.id, e.bytes]);
    }
    // The app is told once memory is complete, without waiting for the database.
    this.changed(oldCount);
    try {
      await photoStore.put(albums, added, bytes);
    } catch {
      // Memory only.
    }
    return added;
  }

  /** Generated photos; photo numbers go on from the library's last one. */
  seed(
    albums: SeedAlbum[],
  ): Promise<Array<{ album: string; albumId: string; ids: string[]; numbers: number[]; variants: Variant[] }>> {
    return this.run(async () => {
      const out = [];
      for (const seedAlbum of albums) {
        const album = this.album(seedAlbum.name);
        const variants: Variant[] = [
          ...Array.from({ length: seedAlbum.count ?? 0 }, () => 'normal' as const),
          ...(seedAlbum.kinds ?? []),
        ];
        // The titles and times below are built from numbers that add has yet to hand out. They
        // agree because add numbers its entries in order, before its first await.
        const first = this.nextN;
        const added = await this.add(
          variants.map((variant, i) => ({
            asset: generatedAsset(variant, first + i, [album.id], SEED_BASE - (first + i) * 60_000),
          })),
          [album],
        );
        out.push({
          album: album.name,
          albumId: album.id,
          ids: added.map((a) => a.id),
          numbers: added.map((a) => a.n),
          variants,
        });
      }
      return out;
    });
  }

  /** A person's own files, newest first in the order given. */
  importFiles(files: ImportFile[], albumName: string): Promise<string[]> {
    // All files are probed before add runs, so the app hears of one change for the whole import.
    return this.run(async () => {
      const album = this.album(albumName);
      const now = Date.now();
      const entries = [];
      for (const [i, f] of files.entries()) {
        const video = f.type.startsWith('video/');
        const size = video ? null : await probeImage(f.bytes, f.type);
        // An image that cannot be measured stays an 'image' with sides 0, and a file of another
        // declared type becomes one if it can be measured.
        const kind = video ? 'video' : size ? 'image' : f.type.startsWith('image/') ? 'image' : 'other';
        entries.push({
          asset: {
            albumIds: [album.id],
            kind,
            subtype: 0,
            width: size?.width ?? 0,
            height: size?.height ?? 0,
            duration: 0,
            title: f.name,
            mimeType: f.type || 'application/octet-stream',
            createTime: now - i,
            modifiedTime: now,
            variant: null,
            hasFile: true,
          } satisfies Omit<DevAsset, 'id' | 'n'>,
          bytes: f.bytes,
        });
      }
      return (await this.add(entries, [album])).map((a) => a.id);
    });
  }

  /** A photo taken with the camera: into the "Camera" album, accessible to the app that took it. */
  capture(variant: Variant = 'normal'): Promise<DevAsset> {
    return this.run(async () => {
      const album = this.album('Camera');
      // Reads nextN just before add takes it, so the title carries the photo's own number.
      const [asset] = await this.add([{ asset: generatedAsset(variant, this.nextN, [album.id], Date.now()) }], [album]);
      // Without this the new photo would stay hidden under limited access. The fresh array leaves
      // the old one untouched.
      if (this.permission === 'limited') config.photos.limitedIds = [...this.limitedIds(), asset.id];
      return asset;
    });
  }

  remove(ids: string[]): Promise<void> {
    return this.run(async () => {
      const oldCount = this.accessibleCount();
      // Unknown ids are ignored. Albums stay even when emptied; paths then leaves them out, while
      // albumNames still lists them.
      for (const id of ids) this.assets.delete(id);
      this.changed(oldCount);
      await photoStore.remove(ids).catch(() => undefined);
    });
  }

  summary(): Array<{ id: string; n: number; title: string; kind: string; variant: Variant | null; albums: string[] }> {
    // Ignores the access state, so it also shows photos the app cannot see.
    return this.all().map((a) => ({
      id: a.id,
      n: a.n,
      title: a.title,
      kind: a.kind,
      variant: a.variant,
      albums: a.albumIds.map((id) => this.albums.find((b) => b.id === id)?.name ?? id),
    }));
  }
  albumNames(): string[] {
    return this.albums.map((a) => a.name);
  }

  /** Empties the library (memory at once, the database in turn). */
  clear(): Promise<void> {
    this.albums = [];
    this.assets.clear();
    this.thumbs.clear();
    this.nextN = 1;
    this.nextAlbum = 1;
    // The listener stays set but hears nothing until notifying is turned on again.
    this.notifying = false;
    this.invalidate();
    return this.run(() => photoStore.clear().catch(() => undefined));
  }
}

/** What draws a generated asset's picture. */
const generatedOf = (asset: DevAsset, variant: Variant): Generated => ({
  n: asset.n,
  variant,
  width: asset.width,
  height: asset.height,
});

/**
 * The number must be the one add will assign. For 7 the title is IMG_0007.jpg, or VID_0007.mp4 for
 * a video.
 */
function generatedAsset(variant: Variant, n: number, albumIds: string[], time: number): Omit<DevAsset, 'id' | 'n'> {
  const { width, height } = sizeOf(variant);
  const video = variant === 'video';
  return {
    albumIds,
    kind: video ? 'video' : 'image',
    subtype: 0,
    width,
    height,
    duration: video ? 12 : 0,
    title: video ? `VID_${String(n).padStart(4, '0')}.mp4` : `IMG_${String(n).padStart(4, '0')}.jpg`,
    mimeType: video ? 'video/mp4' : 'image/jpeg',
    createTime: time,
    modifiedTime: time,
    variant,
    hasFile: variant !== 'noFile',
  };
}

/**
 * Copies just the fields the app may know; number, albums, variant and hasFile stay inside the dev
 * host.
 */
export function toRecord(a: DevAsset): AssetRecord {
  return {
    id: a.id,
    kind: a.kind,
    subtype: a.subtype,
    width: a.width,
    height: a.height,
    duration: a.duration,
    title: a.title,
    mimeType: a.mimeType,
    createTime: a.createTime,
    modifiedTime: a.modifiedTime,
  };
}
