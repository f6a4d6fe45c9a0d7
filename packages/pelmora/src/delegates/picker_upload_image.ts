// The seam between the picker and the app's uploader: the picker drives a PickerUploadImage and
// shows its entries; the app supplies the upload itself.

/** The state of one picked photo's upload. Compared by identity only. */
export enum UploadState {
  none = 'none',
  loading = 'loading',
  success = 'success',
  invalid = 'invalid',
  fail = 'fail',
}

/** The picker's mode. */
export enum PickerState {
  /** The stock confirm bar; also when no uploader is given. */
  common = 'common',
  /** The front photo. */
  single = 'single',
  /** Further photos. */
  multiple = 'multiple',
}

/** One picked photo as the picker shows and returns it. Entries are the same when their local paths are. */
export class UploadEntity {
  constructor(
    public state: UploadState,
    readonly localPath: string,
    public url: string | null = null,
    public imgId: string | null = null,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof UploadEntity && other.localPath === this.localPath;
  }
  get hashCode(): string {
    return this.localPath;
  }
}

export interface PickerUploadImage {
  /** The entries of the upload sheet, oldest first. */
  uploadList: UploadEntity[];
  pickerState: PickerState;
  /** Successful uploads needed before the other-photos sheet confirms. */
  minValidCount: number;
  /** Set by the picker; the uploader calls it with `uploadList` whenever an upload has ended. */
  onUploadChanged: ((list: UploadEntity[]) => void) | null;
  upLoadImage(localPath: string): void;
  removeItem(localPath: string): void;
  getAllValidImages(): number;
  getAllNotFailImages(): UploadEntity[];
}

export abstract class UpLoadListener {
  abstract onSuccess(localPath: string, url: string, imgId: string): void;
  abstract onFail(localPath: string, code: number, message: string): void;
  abstract onComplete(paths: string[]): void;
}

/** The mode an uploader asks for: no uploader is the common mode. */
export const pickerStateOf = (upload: PickerUploadImage | null | undefined): PickerState =>
  upload?.pickerState ?? PickerState.common;
