import { createElement } from 'react';
import { RouteUtil } from '../../../../utils/route_util';

/** Pushes the fun-test themes screen; its code loads on first use. */
export async function openFunTestPage(): Promise<void> {
  const { FunTestPage } = await import('../fun_test_page');
  void RouteUtil.push(createElement(FunTestPage));
}
