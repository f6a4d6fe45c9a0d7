import { createElement, type ComponentType } from 'react';
import { debugPrint } from '@veyra/toolkit/debug';
import { RouteUtil } from '../../../utils/route_util';

// The category browser is built beside the viewer and may not be in this build yet; until it is,
// the viewer's door to it says so in the debug output.
const moreModels = import.meta.glob<{ MoreModelsPage: ComponentType<{ flag: boolean; from: string }> }>('./more_models_page.tsx');

/** The category browser as a full page. */
export async function openMoreModelsPage(flag: boolean, from: string): Promise<void> {
  const load = Object.values(moreModels)[0];
  if (!load) return debugPrint('MoreModelsPage is not in this build');
  const { MoreModelsPage } = await load();
  await RouteUtil.push(createElement(MoreModelsPage, { flag, from }));
}
