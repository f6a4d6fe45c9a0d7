import { GALLERY_CHANNEL, type SaveImageOptions } from 'gallery_saver/definitions';
import { config, defineDefaults } from '../config';
import { defineChannel, onReset } from '../registry';
import { pictureInfo } from './picture_info';
import { galleryStore } from './store';
import { base64ToBytes } from '@veyra/host-bridge/base64';

// The host side of the gallery plug-in in the browser. gallery.fail: a text makes every save fail
// with it (a full disk, a refused write); null saves.
defineDefaults({ gallery: { fail: null } });

const failed = (errorMessage: string) => ({ isSuccess: false, filePath: null, errorMessage });

/** A name the gallery may use: the last part of what the app asked for, in safe characters. */
function fileName(asked: string | null, extension: string, savedAt: number): string {
  const last = (asked ?? '').split(/[\\/]/).pop() ?? '';
  const base = last.replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '_');
  return base ? `${base}.${extension}` : `IMG_${savedAt}.${extension}`;
}

function decode(base64: string): Uint8Array | null {
  try {
    return base64ToBytes(base64);
  } catch {
    return null;
  }
}

defineChannel(GALLERY_CHANNEL, {
  saveImage: async ({ imageBytes, quality, name }: SaveImageOptions) => {
    if (typeof config.gallery?.fail === 'string') return failed(config.gallery.fail);
    const bytes = typeof imageBytes === 'string' ? decode(imageBytes) : null;
    const info = bytes && (await pictureInfo(bytes));
    if (!bytes || !info) return failed('not a picture');
    const savedAt = Date.now();
    const picture = {
      name: fileName(name, info.extension, savedAt),
      mimeType: info.mimeType,
      width: info.width,
      height: info.height,
      size: bytes.length,
      quality,
      savedAt,
    };
    const id = await galleryStore.add(picture, bytes);
    return { isSuccess: true, filePath: `devhost-gallery/${id}/${picture.name}`, errorMessage: null };
  },
});

onReset(() => void galleryStore.clear());
