import { isInt, isMap, orNull, type WireValue } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

/** The host's reply to a crop: the cropped file. Width and height are read but not kept. */
export class CroppedImage {
  constructor(readonly path: string) {}

  /** Reads the reply map; a path of another type, or a size that is not a whole number, fails the read. */
  static from(map: Record<string, WireValue>): CroppedImage {
    const path = map.path ?? null;
    if (path !== null && typeof path !== 'string') throw new TypeError('cropped: path is not a text');
    for (const key of ['width', 'height']) {
      if (!orNull(isInt)(map[key] ?? null)) throw new TypeError(`cropped: ${key} is not a whole number`);
    }
    return new CroppedImage(path ?? '');
  }
}

/** What the cropper page needs of the native crop view's channel. */
export interface CroperPlatform {
  /** Crops the photo the view shows now. */
  cropped(): Promise<CroppedImage | null>;
}

export const CROPER_CHANNEL = 'com.vantor.croper';

/** The channel of the native crop view. */
export class Croper implements CroperPlatform {
  private readonly channel = new MethodChannel(CROPER_CHANNEL);

  async cropped(): Promise<CroppedImage | null> {
    const answer = await this.channel.invokeMethod('cropped', { compressScale: 1.0 }, isMap);
    return CroppedImage.from(answer);
  }
}
