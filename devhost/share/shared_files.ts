import { bytesToBase64 } from '@veyra/host-bridge/base64';
import { isAppPath } from '@veyra/host-bridge/files';
import { webFiles } from '@veyra/host-bridge/files_web';
import { pictureInfo, type PictureInfo } from '../gallery/picture_info';
import { defineApi, onReset } from '../registry';

// What the host's share methods were handed. The host shares a file it is given by path; here each
// share keeps a copy of that file as it was at the moment of sharing, so a test or a person can look
// at what would have gone out even after the app has written over or removed the file.

export interface SharedFile {
  /** "share2Wechat", "share2WechatMoment" or "share2MoreApp". */
  method: string;
  imgPath: string;
  time: number;
  /** False when the path named no file of the app (an empty path after a failed rendering included). */
  exists: boolean;
  size: number;
  picture: PictureInfo | null;
}

const kept: Array<{ file: SharedFile; bytes: Uint8Array | null }> = [];
onReset(() => {
  kept.length = 0;
});

async function readFile(path: unknown): Promise<Uint8Array | null> {
  if (typeof path !== 'string' || !isAppPath(path)) return null;
  try {
    return await webFiles.read(path);
  } catch {
    return null;
  }
}

/** Keeps a share of the file at `imgPath`; the host answers the app "" whatever it finds. */
export async function keepShared(method: string, imgPath: unknown): Promise<void> {
  const bytes = await readFile(imgPath);
  const file: SharedFile = {
    method,
    imgPath: typeof imgPath === 'string' ? imgPath : '',
    time: Date.now(),
    exists: bytes !== null,
    size: bytes?.length ?? 0,
    picture: bytes ? await pictureInfo(bytes) : null,
  };
  kept.push({ file, bytes });
}

/** The shares on window.devHost.shares, oldest first. */
export const sharesApi = {
  list: (): SharedFile[] => kept.map((k) => ({ ...k.file })),
  /** The bytes of a share's file in base64, by its place in the list; null when there were none. */
  read: (index: number): string | null => {
    const bytes = kept[index]?.bytes;
    return bytes ? bytesToBase64(bytes) : null;
  },
};

declare module '../install' {
  interface DevHostApi {
    /** Present whenever the dev host runs. */
    shares?: typeof sharesApi;
  }
}

defineApi('shares', sharesApi);
