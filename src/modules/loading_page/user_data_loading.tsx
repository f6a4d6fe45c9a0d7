import { strings } from '../../generated/l10n';
import { type NavigatorState, popupRoute } from '@veyra/toolkit/navigator';
import { LoadingPageWidget } from './loading_page_widget';

/**
 * The see-through "用户数据加载中…" page a home pushes over itself while it reloads the user's state
 * after a login; the back key leaves it. Returns the function that closes this page and no other,
 * so two reloads in a row each remove their own.
 */
export function pushUserDataLoading(nav: NavigatorState, onClosed?: () => void): () => void {
  const route = popupRoute({
    name: 'userDataLoading',
    barrierDismissible: false,
    builder: () => <LoadingPageWidget text={strings.useDataLoading} canPop={false} />,
    onPop: () => onClosed?.(),
  });
  void nav.push(route);
  return () => {
    if (route.isActive) route.navigator!.removeRoute(route);
  };
}
