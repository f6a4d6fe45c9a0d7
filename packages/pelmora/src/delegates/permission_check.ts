import type { PermissionState } from '../definitions';
import { type PhotoLibrary, PhotoManager } from '../photo_manager';

/** The library refused access: "Permission state error with PermissionState.denied." */
export class PermissionStateError extends Error {
  constructor(readonly state: PermissionState) {
    super(`Permission state error with PermissionState.${state}.`);
    this.name = 'StateError';
  }
}

/** Asks for access (the system prompt while undecided); only full and limited access pass. */
export async function checkPhotoPermission(library: PhotoLibrary = PhotoManager): Promise<PermissionState> {
  const state = await library.requestPermissionExtend();
  if (state === 'authorized' || state === 'limited') return state;
  throw new PermissionStateError(state);
}
