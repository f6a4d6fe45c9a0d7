import { Files } from '@veyra/host-bridge/files';
import { type PictureInfo, pictureInfo } from './picture_info';

// What a browser test reads of a file the app wrote, as the host's file system holds it.

export interface AppFile {
  size: number;
  picture: PictureInfo | null;
}

async function appFile(path: string): Promise<AppFile> {
  const bytes = await Files.read(path);
  return { size: bytes.length, picture: await pictureInfo(bytes) };
}

declare global {
  interface Window {
    __devFiles?: { appFile(path: string): Promise<AppFile> };
  }
}

if (typeof window !== 'undefined') window.__devFiles = { appFile };
