import type { AssetPathEntity } from '../photo_manager';

/** One album of the picker's list, with its count and cover once they are known. */
export class PathWrapper {
  constructor(
    readonly path: AssetPathEntity,
    /** Absent until counted. */
    readonly assetCount: number | null = null,
    /** The encoded cover image, absent until loaded. */
    readonly thumbnailData: Uint8Array | null = null,
  ) {}

  /** A new wrapper with the given fields replaced; absent ones are kept. */
  copyWith(fields: { assetCount?: number | null; thumbnailData?: Uint8Array | null }): PathWrapper {
    return new PathWrapper(this.path, fields.assetCount ?? this.assetCount, fields.thumbnailData ?? this.thumbnailData);
  }

  /** Same album, same count and the very same cover bytes. */
  equals(other: PathWrapper | null | undefined): boolean {
    if (!other) return false;
    if (other === this) return true;
    return (
      other.constructor === this.constructor &&
      this.path.equals(other.path) &&
      this.assetCount === other.assetCount &&
      this.thumbnailData === other.thumbnailData
    );
  }

  /** Two wrappers of one album, whatever their count and cover. */
  sameAlbum(other: PathWrapper | null | undefined): boolean {
    return !!other && other.path.id === this.path.id;
  }

  toString(): string {
    const cover = this.thumbnailData ? this.thumbnailData.constructor.name : 'Null';
    return `PathWrapper(path: ${this.path}, assetCount: ${this.assetCount}, thumbnailData: ${cover})`;
  }
}
