/*
 * Shows the user's works as a paged list and lets finished ones be deleted. The model from
 * useWorksPager holds the items, the loading flag and the error text; the list widget subscribes
 * to it and chooses between loading, empty, error and row views. Pulling and scrolling call
 * refresh and loadMore on that same model. A tap on a row's delete icon travels up to
 * confirmDeleteWork, which opens a sheet and, once the service reports success, removes the work
 * from the model by key.
 */
import { memo, useCallback } from 'react';
import type { DrawPicture } from '../../../ai_server/data/draw_picture';
import { DrawService } from '../../../ai_server/services/draw_service';
import { DeleteWorksDialog } from '../../../dialog/delete_works_dialog';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { assetUrl } from '../../../widgets/assets';
import { LoadDataErrorWidget } from '../../../widgets/load_data_error_widget';
import { LOAD_DATA_ERROR_IMAGE } from '../../../widgets/load_state_views';
import { PageLoadingWidget } from '../../../widgets/page_loading_widget';
import type { PagedListModel } from '../../../widgets/paged_list_model';
import { SmartRefresher } from '../../../widgets/smart_refresher';
import { VirtualRows } from '../../../widgets/virtual_rows';
import { type NavigatorState, sheetRoute, useNavigator } from '@veyra/toolkit/navigator';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { useWorksPager, workKey } from '../works_pager';
import { HomeWorksItemWidget, pictureWidth } from './home_works_item_widget';

export const WORK_LIST_EMPTY_IMAGE = 'assets/images/work_list_empty.webp';
const ROW_SPACING = 10;
const SEPARATOR = <div data-separator="" style={{ marginTop: 16, height: 0.5, background: '#E5E5E5' }} />;

/**
 * One cell. Memoized on the work: scrolling redraws the virtual rows every frame, and a row whose
 * work and place did not change must not be built again.
 */
const WorkRow = memo(function WorkRow({
  work,
  last,
  onDeleteWork,
}: {
  work: DrawPicture;
  last: boolean;
  onDeleteWork: (work: DrawPicture) => void;
}) {
  // The inline callback is created inside the memoized row, so it does not defeat the memo. What
  // must stay stable between renders is onDeleteWork itself.
  return <HomeWorksItemWidget work={work} onDelete={() => onDeleteWork(work)} separator={last ? null : SEPARATOR} />;
});

/**
 * Asks before deleting a work, and deletes it by the creation id it had when its icon was tapped:
 * the list may reload under the sheet, so a position would name another work by then.
 */
export function confirmDeleteWork(nav: NavigatorState, model: PagedListModel<DrawPicture>, work: DrawPicture): void {
  const key = workKey(work);
  const creationId = work.creationId;
  // The service takes the failure callback before the success callback. On failure the model is
  // left alone, so the row stays.
  const onDelete = () =>
    void DrawService.deleteUserDrawings(
      [creationId],
      () => ToastUtil.show(strings.deleteErrorText),
      () => {
        model.removeByKey(key);
        ToastUtil.show(strings.deleteSuccessText);
      },
    );
  void nav.push(sheetRoute({ name: 'DeleteWorksDialog', builder: () => <DeleteWorksDialog onDelete={onDelete} /> }));
}

/** The user's works, newest first, a page of 10 at a time, with pull-down refresh and pull-up loading. */
export function HomeWorksListWidget() {
  const model = useWorksPager();
  const { items, loading, errorText } = useValue(model.state);
  const nav = useNavigator();
  const screen = useScreen();
  // Keeps one function identity while nav and model are the same; a new function on each render
  // would make every memoized row build again.
  const onDeleteWork = useCallback((work: DrawPicture) => confirmDeleteWork(nav, model, work), [nav, model]);
  StatisticsLogger.logShow('ListHomePage');

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. While loading is set, it takes the place of rows too.
  if (loading) return <PageLoadingWidget gap={50} />;
  // An error fills the view just when there are no items; with rows present, errorText is not
  // shown here. A null or empty text counts as no error and gives the empty picture.
  if (items.length === 0) {
    if (errorText === null || errorText === '') return <EmptyWorks safeBottom={screen.safeBottom} />;
    return (
      <LoadDataErrorWidget
        image={LOAD_DATA_ERROR_IMAGE}
        title={strings.dataLoadFail}
        message={errorText}
        buttonText={strings.reload}
        onTap={() => void model.refresh()}
      />
    );
  }
  // Has to follow the 3:4 shape the row gives its pictures, as the height estimate below builds on
  // it. On a 360 wide screen a picture is 158 wide and about 210.7 high, so a row is estimated at
  // 24 + 10 + 210.7 + 16.5, about 261.
  const pictureHeight = (pictureWidth(screen.width) * 4) / 3;
  return (
    <SmartRefresher
      controller={model.controller}
      onRefresh={() => void model.refresh()}
      onLoading={() => void model.loadMore()}
      showFooter={items.length > 0}
    >
      <VirtualRows
        items={items}
        keyOf={workKey}
        spacing={ROW_SPACING}
        estimateHeight={24 + 10 + pictureHeight + 16.5}
        renderRow={(work, i) => <WorkRow work={work} last={i === items.length - 1} onDeleteWork={onDeleteWork} />}
      />
    </SmartRefresher>
  );
}

function EmptyWorks({ safeBottom }: { safeBottom: number }) {
  return (
    <div data-works-empty="" style={{ position: 'relative', height: '100%' }}>
      <img
        alt=""
        src={assetUrl(WORK_LIST_EMPTY_IMAGE)}
        draggable={false}
        style={{ position: 'absolute', left: 0, bottom: safeBottom, width: 200, height: 150, display: 'block' }}
      />
    </div>
  );
}
