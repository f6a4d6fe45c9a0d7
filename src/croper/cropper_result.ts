/** What the cropper page gave back: the cropped picture's path, or "" when it closed without one. */
export class CropperResult {
  constructor(
    readonly path: string,
    readonly cancelled: boolean,
  ) {}

  static fromPopped(value: unknown): CropperResult {
    return typeof value === 'string' && value !== '' ? new CropperResult(value, false) : new CropperResult('', true);
  }
}
