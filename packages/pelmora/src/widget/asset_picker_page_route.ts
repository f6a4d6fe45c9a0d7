import type { ReactNode } from 'react';
import { pageRoute, type Route } from '@veyra/toolkit/navigator';
import './picker.css';

export const ASSET_PICKER_ROUTE_NAME = 'pelmora/asset_picker';
export const ASSET_PICKER_TRANSITION_MS = 250;

/**
 * The picker's page: it slides up from one full height below (ease-in) in 250 ms and back down in the
 * same time; opaque, not dismissible from outside, its state kept.
 */
export function assetPickerPageRoute<T>(builder: () => ReactNode): Route<T> {
  return pageRoute<T>({
    name: ASSET_PICKER_ROUTE_NAME,
    builder,
    transitionMs: ASSET_PICKER_TRANSITION_MS,
    opaque: true,
  });
}
