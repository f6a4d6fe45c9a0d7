import { type PickerState, type PickerUploadImage, UpLoadListener, UploadEntity, UploadState } from 'pelmora';
import type { LoraImageType } from '../ai_server/data/enums';
import type { UploadImage } from '../modules/avatar/data/upload_image';
import type { AvatarViewModel } from '../modules/avatar/viewModels/avatar_view_model';
import { FACE_CHECK_CODES } from '../ai_server/data/image_upload_result';

/** A listener made of three functions, one per report. */
export class SimpleUploadListener extends UpLoadListener {
  constructor(
    private readonly success: (localPath: string, url: string, imgId: string) => void,
    private readonly fail: (localPath: string, code: number, message: string) => void,
    private readonly complete: (paths: string[]) => void,
  ) {
    super();
  }
  onSuccess(localPath: string, url: string, imgId: string): void {
    this.success(localPath, url, imgId);
  }
  onFail(localPath: string, code: number, message: string): void {
    this.fail(localPath, code, message);
  }
  onComplete(paths: string[]): void {
    this.complete(paths);
  }
}

const byPath = (list: readonly UploadEntity[], localPath: string) => list.find((e) => e.localPath === localPath);

/**
 * The picker's uploader for one opening: every picked photo is uploaded at once, and every finished
 * result that must not be repeated (successes, face-check rejections) is kept by local path, so that
 * a photo picked again shows its result without a second upload. The earlier photos start as successes.
 */
export class UploadImageExtend implements PickerUploadImage {
  uploadList: UploadEntity[] = [];
  onUploadChanged: ((list: UploadEntity[]) => void) | null = null;
  readonly resultCache: UploadEntity[] = [];
  private simpleListener: SimpleUploadListener | null = null;
  /** Paths whose upload is on its way: picking one again waits for that answer instead of sending it twice. */
  private readonly running = new Set<string>();

  constructor(
    readonly model: AvatarViewModel,
    readonly pickerState: PickerState,
    readonly minValidCount: number,
    readonly initialImages: readonly UploadImage[],
    readonly imageType: LoraImageType,
  ) {
    for (const image of initialImages) {
      const entry = new UploadEntity(UploadState.success, image.localPath, image.url, image.id);
      this.uploadList.push(entry);
      this.resultCache.push(entry);
    }
  }

  get listener(): SimpleUploadListener {
    this.simpleListener ??= new SimpleUploadListener(
      (path, url, imgId) => this.onSuccess(path, url, imgId),
      (path, code) => this.onFail(path, code),
      () => this.onUploadChanged?.(this.uploadList),
    );
    return this.simpleListener;
  }

  upLoadImage(localPath: string): void {
    const cached = byPath(this.resultCache, localPath);
    if (cached) {
      // An earlier upload whose cell was not preselected is already in the list: one entry per photo.
      if (!byPath(this.uploadList, localPath)) this.uploadList.push(cached);
      return;
    }
    const listed = byPath(this.uploadList, localPath);
    if (listed) listed.state = UploadState.loading;
    else this.uploadList.push(new UploadEntity(UploadState.loading, localPath));
    if (this.running.has(localPath)) return;
    this.running.add(localPath);
    const listener = this.listener;
    this.model.doUploadSingleFile(localPath, this.imageType, {
      onSuccess: (...a) => listener.onSuccess(...a),
      onFail: (...a) => listener.onFail(...a),
      onComplete: (paths) => {
        this.running.delete(localPath);
        listener.onComplete(paths);
      },
    });
  }

  removeItem(localPath: string): void {
    const i = this.uploadList.findIndex((e) => e.localPath === localPath);
    if (i >= 0) this.uploadList.splice(i, 1);
  }

  /** Entries that hold a place: loading, failed and successful ones; a rejected photo frees its place. */
  getAllValidImages(): number {
    return this.uploadList.filter((e) => e.state !== UploadState.invalid).length;
  }

  /** The earlier photos, as success entries, in their order. */
  getAllNotFailImages(): UploadEntity[] {
    return this.initialImages.map((i) => new UploadEntity(UploadState.success, i.localPath, i.url, i.id));
  }

  private onSuccess(localPath: string, url: string, imgId: string): void {
    const cached = byPath(this.resultCache, localPath);
    if (cached) {
      cached.state = UploadState.success;
      cached.url = url;
      cached.imgId = imgId;
    } else this.resultCache.push(new UploadEntity(UploadState.success, localPath, url, imgId));
    const listed = byPath(this.uploadList, localPath);
    if (listed) {
      listed.state = UploadState.success;
      listed.url = url;
      listed.imgId = imgId;
    }
  }

  private onFail(localPath: string, code: number): void {
    const state = FACE_CHECK_CODES.has(code) ? UploadState.invalid : UploadState.fail;
    if (state === UploadState.invalid && !byPath(this.resultCache, localPath)) {
      this.resultCache.push(new UploadEntity(UploadState.invalid, localPath));
    }
    const listed = byPath(this.uploadList, localPath);
    if (listed) listed.state = state;
  }
}
