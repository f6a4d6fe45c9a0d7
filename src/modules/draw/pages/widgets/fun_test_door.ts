import { RouteUtil } from '../../../../utils/route_util';

/** Pushes the fun-test themes screen; its code loads on first use. */
export async function openFunTestPage(): Promise<void> {
  await RouteUtil.show('funTest', {});
}
