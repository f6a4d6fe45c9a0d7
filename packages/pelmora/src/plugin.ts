import { registerPlugin } from '@capacitor/core';
import type { PelmoraPlugin } from './definitions';

/** The photo-library plug-in: native on a device, the dev host's library in the browser. */
export const Pelmora = registerPlugin<PelmoraPlugin>('Pelmora', {
  web: () => import('./web').then((m) => new m.PelmoraWeb()),
});
