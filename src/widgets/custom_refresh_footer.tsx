/*
 * Turns a pull-to-refresh list's status into the strip drawn at its bottom or top. Both builders
 * are plain functions without state: they pick a text or the spinner and hand it to one shared
 * frame, which also exposes the raw status as a data attribute.
 */
import type { ReactNode } from 'react';
import { TEXT_CLASS } from '../configs/res/custom_text_style';
import { strings } from '../generated/l10n';

/** The pull-to-refresh list's footer states. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';
/** The pull-to-refresh list's header states. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

const label = (text: string) => (
  <span className={TEXT_CLASS} style={{ fontSize: 10, color: '#B0B2BD' }}>
    {text}
  </span>
);

/**
 * The caller fixes the height, so a strip keeps its size when its content changes from text to
 * spinner.
 */
const bar = (height: number, content: ReactNode, state: string) => (
  <div data-refresh-state={state} style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    {content}
  </div>
);

/**
 * Carries its own keyframes, so it turns wherever it is mounted; the name in `animation` must
 * match the one in the style element.
 */
function Spinner() {
  return (
    <span
      data-spinner=""
      style={{
        width: 14,
        height: 14,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '2px solid #E3E4EA',
        borderTopColor: '#B0B2BD',
        animation: 'tk-refresh-spin 0.8s linear infinite',
      }}
    >
      <style>{'@keyframes tk-refresh-spin{to{transform:rotate(360deg)}}'}</style>
    </span>
  );
}

/**
 * Each status gives a strip 55 high, and only `loading` swaps the text for the spinner. `noMore`
 * has no case of its own and takes the default.
 */
export function buildRefreshFooter(status: LoadStatus): ReactNode {
  switch (status) {
    case 'idle':
      return bar(55, label(strings.pull_up_load), status);
    case 'loading':
      return bar(55, <Spinner />, status);
    case 'failed':
      return bar(55, label(strings.load_failed), status);
    case 'canLoading':
      return bar(55, label(strings.release_to_load_more), status);
    default:
      return bar(55, label(strings.no_more_data), status);
  }
}

/**
 * Strips here are 40 high, and `refreshing` is told in words, without the spinner.
 */
export function buildRefreshHeader(status: RefreshStatus): ReactNode {
  switch (status) {
    case 'idle':
      return bar(40, label(strings.pull_down_refresh), status);
    case 'refreshing':
      return bar(40, label(strings.pull_down_refreshing), status);
    default:
      return bar(40, label(strings.refresh_complete), status);
  }
}
