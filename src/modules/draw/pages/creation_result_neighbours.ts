import { RouteUtil } from '../../../utils/route_util';

/** The category browser as a full page; its code loads on first use. */
export async function openMoreModelsPage(flag: boolean, from: string): Promise<void> {
  await RouteUtil.open('moreModels', { flag, from });
}
