import { type ComponentType, createElement } from 'react';
import { debugPrint } from '@veyra/toolkit/debug';
import { RouteUtil } from '../../../../utils/route_util';

// The fun-test themes screen is looked up rather than imported while its file may still be missing
// from a build; the glob is empty then and the card opens nothing.
const pages = import.meta.glob<{ FunTestPage: ComponentType }>('../fun_test_page.tsx');

/** Pushes the fun-test themes screen. */
export async function openFunTestPage(): Promise<void> {
  const load = pages['../fun_test_page.tsx'];
  if (!load) {
    debugPrint('FunTestPage is not in this build');
    return;
  }
  const { FunTestPage } = await load();
  void RouteUtil.push(createElement(FunTestPage));
}
