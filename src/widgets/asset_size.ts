import { ASSET_SIZES } from './asset_sizes';

/** The logical size (width, height) of a shipped picture; its file holds twice the pixels. */
export function assetSize(path: string): readonly [number, number] | undefined {
  return ASSET_SIZES[path];
}
