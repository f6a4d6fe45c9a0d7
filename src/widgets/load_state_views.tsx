import type { ReactNode } from 'react';
import { strings } from '../generated/l10n';
import { appErrMessage, type CodedError } from '../utils/err_code_util';
import { LoadDataErrorWidget } from './load_data_error_widget';
import { LoadDataErrorNewWidget } from './load_data_error_widget_new';
import { PageLoadingWidget } from './page_loading_widget';

export const LOAD_DATA_ERROR_IMAGE = 'assets/images/load_data_error.png';
export const LOAD_DATA_ERROR_NEW_IMAGE = 'assets/images/load_data_error_new.webp';

/** A list that loaded nothing: "暂无数据" over the yellow reload button. */
export function NoDataView({ onRetry }: { onRetry: () => void }) {
  return <LoadDataErrorNewWidget image={LOAD_DATA_ERROR_NEW_IMAGE} title={strings.noData} onTap={onRetry} />;
}

/** A failed load: "数据加载失败" with the error's own text, or the plain ask to reload when it has none. */
export function LoadFailedView({ error, onRetry }: { error: CodedError | null; onRetry: () => void }) {
  return (
    <LoadDataErrorWidget
      image={LOAD_DATA_ERROR_IMAGE}
      title={strings.dataLoadFail}
      message={failureText(error)}
      onTap={onRetry}
    />
  );
}

/** The message of a failed load. */
export function failureText(error: CodedError | null | undefined): string {
  const text = appErrMessage(error);
  return text === null || text === '' ? strings.refreshAgain : text;
}

export interface ListLoadState {
  loading: boolean;
  /** Nothing to show yet (items of an earlier load count as something). */
  empty: boolean;
  error: CodedError | null;
}

/**
 * What a list shows in place of its items, or null when it shows its items: while loading the
 * loading view; with nothing loaded, the no-data view, or the failure view when the load failed.
 * Items from an earlier load stay up after a failed reload.
 */
export function listStateView(
  { loading, empty, error }: ListLoadState,
  onRetry: () => void,
  { gap = 50 }: { gap?: number } = {},
): ReactNode {
  if (loading) return <PageLoadingWidget gap={gap} />;
  if (!empty) return null;
  return error === null ? <NoDataView onRetry={onRetry} /> : <LoadFailedView error={error} onRetry={onRetry} />;
}
