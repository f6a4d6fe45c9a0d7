import { isMap } from '@veyra/host-bridge/codec';

/** A chosen and uploaded avatar photo, as the avatar screens keep and store it. */
export class UploadImage {
  constructor(
    /** The uploaded picture's address; "" when the upload gave none. */
    readonly url: string,
    /** The back end's id of the uploaded picture. */
    readonly id: string,
    /** The photo's file on the device. */
    readonly localPath: string,
    /** Carried in the stored form only. */
    readonly errorMessage: string | null = null,
  ) {}

  /** A slot with no photo: every text empty. */
  static placeholder(): UploadImage {
    return new UploadImage('', '', '');
  }

  get isPlaceholder(): boolean {
    return this.url === '' && this.id === '' && this.localPath === '';
  }

  /** All four keys, always, in this order. */
  toJson(): { url: string; id: string; localPath: string; errorMessage: string | null } {
    return { url: this.url, id: this.id, localPath: this.localPath, errorMessage: this.errorMessage };
  }

  /**
   * One stored photo. Without a local path it is a placeholder, whatever else it holds; a text that
   * is not a JSON object reads the same way.
   */
  static fromJson(value: unknown): UploadImage {
    const map = asMap(value);
    const localPath = text(map?.localPath);
    if (!map || localPath === '') return UploadImage.placeholder();
    const errorMessage = typeof map.errorMessage === 'string' ? map.errorMessage : null;
    return new UploadImage(text(map.url), text(map.id), localPath, errorMessage);
  }

  /** `fromJson` of a stored JSON text. */
  static fromJsonText(stored: string): UploadImage {
    return UploadImage.fromJson(parse(stored));
  }
}

/** Stored lists of photos: the entries with a local path and an id, in order; anything unreadable is none. */
export function uploadImagesFromJsonText(stored: string): UploadImage[] {
  const list = parse(stored);
  if (!Array.isArray(list)) return [];
  const kept: UploadImage[] = [];
  for (const entry of list) {
    const map = asMap(entry);
    if (!map) continue;
    const localPath = text(map.localPath);
    const id = text(map.id);
    if (localPath !== '' && id !== '') kept.push(new UploadImage(text(map.url), id, localPath));
  }
  return kept;
}

export function uploadImagesToJsonText(photos: readonly UploadImage[]): string {
  return JSON.stringify(photos.map((p) => p.toJson()));
}

function parse(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return null;
  }
}

function asMap(value: unknown): Record<string, unknown> | null {
  return isMap(value) ? value : null;
}

// A number reads as its decimal text; anything else that is not a text counts as absent.
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
