import { createElement } from 'react';
import { RouteUtil } from '../../../utils/route_util';

/** The category browser as a full page; its code loads on first use. */
export async function openMoreModelsPage(flag: boolean, from: string): Promise<void> {
  const { MoreModelsPage } = await import('./more_models_page');
  await RouteUtil.push(createElement(MoreModelsPage, { flag, from }));
}
