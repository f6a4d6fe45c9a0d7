/** What the cropper page gave back: the cropped picture's path, or "" when it closed without one. */
export class CropperResult {
  constructor(
    readonly path: string,
    readonly cancelled: boolean,
  ) {}

  /**
   * A popped text, even an empty one, is a confirmed crop; only a close without a value is a cancel.
   * An empty confirmed path lets the caller fall back to the uncropped photo.
   */
  static fromPopped(value: unknown): CropperResult {
    return typeof value === 'string' ? new CropperResult(value, false) : new CropperResult('', true);
  }
}
