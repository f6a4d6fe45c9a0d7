/*
 * Shows a scrolling list of works and passes the tapped work's url to the parent through
 * `onSelect`. The pager model owns the items, the loading flag and the error text; the component
 * redraws from that state and sends refresh and load-more requests back to the same model. What
 * appears is decided in a fixed order: loading, then failure, then empty, then the rows. The
 * selection lives in the parent and comes back in as `selectedUrl`.
 */
import { memo } from 'react';
import type { DrawPicture } from '../../../../ai_server/data/draw_picture';
import { strings } from '../../../../generated/l10n';
import { RouteUtil } from '../../../../utils/route_util';
import { LoadDataErrorWidget } from '../../../../widgets/load_data_error_widget';
import { LOAD_DATA_ERROR_IMAGE } from '../../../../widgets/load_state_views';
import { PageLoadingWidget } from '../../../../widgets/page_loading_widget';
import { SmartRefresher } from '../../../../widgets/smart_refresher';
import { VirtualRows } from '../../../../widgets/virtual_rows';
import { debugPrint } from '@veyra/toolkit/debug';
import { useScreen } from '@veyra/toolkit/screen';
import { useValue } from '@veyra/toolkit/value_notifier';
import { useWorksPager, workKey, worksSource } from '../../../digital/works_pager';
import { FunPhotoListItemWidget, funPictureWidth } from './fun_photo_list_item_widget';

export const NO_PORTRAITS_TEXT = '暂无写真，去写真吧';
export const GO_PORTRAITS_TEXT = '去写真吧';

/**
 * One shared element, so the divider keeps its identity from render to render.
 */
const SEPARATOR = <div data-separator="" style={{ marginTop: 16, height: 0.5, background: '#E5E5E5' }} />;

/** One cell, memoized: scrolling redraws the virtual rows every frame. */
const PhotoRow = memo(function PhotoRow({
  work,
  last,
  onSelect,
  selectedUrl,
}: {
  work: DrawPicture;
  /**
   * Drops the gap and the divider under the final row. When another page is appended, the former
   * final row gets false here and so redraws despite the memo.
   */
  last: boolean;
  /**
   * Needs a stable identity from the parent: a new function on each render would defeat the memo
   * and redraw every mounted row.
   */
  onSelect: (url: string) => void;
  selectedUrl: string;
}) {
  return (
    <div style={{ paddingBottom: last ? 0 : 16 }}>
      <FunPhotoListItemWidget
        work={work}
        onSelect={onSelect}
        selectedUrl={selectedUrl}
        divider={last ? null : SEPARATOR}
      />
    </div>
  );
});

/**
 * Defined outside the component, so the hook is given the same function on each render.
 */
const source = () => worksSource({ onLoadMoreStart: () => debugPrint('#######_onLoadMoreHistory###') });

export interface FunTestPhotoListWidgetProps {
  onSelect: (url: string) => void;
  selectedUrl: string;
  from: string;
}

/** The user's works to choose a portrait from: paged, refreshed by pull-down, generations and logins. */
export function FunTestPhotoListWidget({ onSelect, selectedUrl }: FunTestPhotoListWidgetProps) {
  const model = useWorksPager(source);
  const { items, loading, errorText } = useValue(model.state);
  const width = useScreen().width;

  const body = () => {
    // Loading wins over everything else: rows already held are replaced by the loading view while
    // the flag is set.
    if (loading) return <PageLoadingWidget gap={50} />;
    // The error text is looked at only when there are no items, so a failure that leaves items in
    // place keeps the rows on screen.
    if (items.length === 0) {
      if (errorText !== null && errorText !== '') {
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
      // Nothing failed, there are just no works: the picture and title match the failure view, but
      // the button leads to another screen instead of reloading.
      return (
        <LoadDataErrorWidget
          image={LOAD_DATA_ERROR_IMAGE}
          title={strings.dataLoadFail}
          message={NO_PORTRAITS_TEXT}
          buttonText={GO_PORTRAITS_TEXT}
          onTap={() => void RouteUtil.open('moreModels', { flag: false, from: 'feedMore' })}
        />
      );
    }
    // Pictures are 3:4, so a width of 300 gives a height of 400 and a row estimate of 20 + 10 +
    // 400 + 16.5 = 446.5.
    const pictureHeight = (funPictureWidth(width) * 4) / 3;
    return (
      <SmartRefresher
        controller={model.controller}
        onRefresh={() => void model.refresh()}
        onLoading={() => void model.loadMore()}
        showFooter={items.length > 0}
      >
        <div style={{ padding: '16px 16px 0' }}>
          <VirtualRows
            items={items}
            keyOf={workKey}
            spacing={0}
            estimateHeight={20 + 10 + pictureHeight + 16.5}
            renderRow={(work, i) => (
              <PhotoRow work={work} last={i === items.length - 1} onSelect={onSelect} selectedUrl={selectedUrl} />
            )}
          />
        </div>
      </SmartRefresher>
    );
  };

  return (
    <div
      data-widget="FunTestPhotoListWidget"
      style={{ height: '100%', background: '#FFFFFF', borderRadius: 20, overflow: 'hidden' }}
    >
      {body()}
    </div>
  );
}
