import type { PathWrapper } from '../models/path_wrapper';

/** Puts the album list in display order, in place. */
export abstract class SortPathDelegate {
  abstract sort(list: PathWrapper[]): void;
}

/** All photos first, then Camera, then screenshots, then the other albums, newest first. */
export class CommonSortPathDelegate extends SortPathDelegate {
  static readonly instance = new CommonSortPathDelegate();

  private static isCamera(p: PathWrapper): boolean {
    return p.path.name === 'Camera';
  }
  private static isScreenShot(p: PathWrapper): boolean {
    return p.path.name === 'Screenshots' || p.path.name === 'Screenshot';
  }
  private static rank(p: PathWrapper): number {
    if (p.path.isAll) return 0;
    if (CommonSortPathDelegate.isCamera(p)) return 1;
    if (CommonSortPathDelegate.isScreenShot(p)) return 2;
    return 3;
  }

  sort(list: PathWrapper[]): void {
    // Both passes rely on Array.prototype.sort being stable.
    if (list.some((p) => p.path.lastModified != null)) {
      list.sort((a, b) => {
        const ta = a.path.lastModified;
        const tb = b.path.lastModified;
        return ta == null || tb == null ? 0 : tb - ta;
      });
    }
    list.sort((a, b) => CommonSortPathDelegate.rank(a) - CommonSortPathDelegate.rank(b));
  }
}
