/*
 * Draws the album list that drops over the grid, the rows in it and the dimmed layer behind it.
 * The delegate's `pathListOpen` is the shared switch: the list and the backdrop both follow it,
 * and a tap on the backdrop sets it to false. Albums come from the provider, and the list asks the
 * delegate for each row's widget. A row passes its album back to the delegate when tapped, and
 * turns the album's thumbnail bytes into an image address that lives as long as those bytes are
 * shown.
 */
import { Fragment, useEffect, useMemo } from 'react';
import { useValue } from '@veyra/toolkit/value_notifier';
import type { DefaultAssetPickerBuilderDelegate } from '../delegates/asset_picker_builder_delegate';
import type { PathWrapper } from '../models/path_wrapper';
import { useSelect } from './provider_hooks';

type Props = { d: DefaultAssetPickerBuilderDelegate };

/**
 * With the 1 px line between rows, a row takes up 100, the step `albumBoxHeight` counts in; the 12
 * it adds is the box's 6 px padding above and below. Three albums give 312, ten give 412, and none
 * leaves just the 12. Change the row height, the line or the padding and that sum must follow.
 */
export const PATH_ROW_HEIGHT = 99;
/** The album box shows at most four rows; more scroll inside it. */
export const albumBoxHeight = (shown: number) => Math.min(shown, 4) * 100 + 12;

/** The drop-down album list along the top of the body. */
export function PathEntityList({ d }: Props) {
  const open = useValue(d.pathListOpen);
  const limited = useValue(d.permission) === 'limited';
  const paths = useSelect(d.provider, (x) => x.paths);
  // Albums known to be empty are left out; those not counted yet stay.
  const shown = paths.filter((p) => p.assetCount !== 0);
  // Apple systems get a lower height limit and hide the closed list by opacity as well.
  const apple = d.isAppleOS;
  const t = d.textDelegate;
  // The list stays mounted while closed, so `inert` and `aria-hidden` have to follow `open`;
  // without them its buttons could still take focus or be read out. The album box may shrink below
  // its computed height when the screen's limit is smaller, and then scrolls.
  return (
    <div
      className="pm-path-list"
      data-path-list={open ? 'open' : 'closed'}
      data-open={open || undefined}
      aria-hidden={!open}
      inert={!open}
      style={{ opacity: apple && !open ? 0 : 1 }}
    >
      <div>
        <div
          style={{
            maxHeight: apple ? '60vh' : '80vh',
            display: 'flex',
            flexDirection: 'column',
            background: '#FAFAFA',
            borderRadius: '0 0 10px 10px',
            overflow: 'hidden',
          }}
        >
          {limited && (
            <button
              type="button"
              data-limited-tip=""
              aria-label={`${t.semanticsTextDelegate.viewingLimitedAssetsTip} ${t.semanticsTextDelegate.changeAccessibleLimitedAssets}`}
              onClick={() => d.presentLimited()}
              style={{
                border: 0,
                background: 'transparent',
                font: 'inherit',
                textAlign: 'left',
                padding: '12px 16px',
                fontSize: 14,
                lineHeight: 1.4,
                color: '#666666',
                flexShrink: 0,
                cursor: 'pointer',
              }}
            >
              {t.viewingLimitedAssetsTip} <span style={{ color: '#2D7BF4' }}>{t.changeAccessibleLimitedAssets}</span>
            </button>
          )}
          <div
            data-album-box=""
            style={{
              height: albumBoxHeight(shown.length),
              flexShrink: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: '6px 0',
              boxSizing: 'border-box',
            }}
          >
            {shown.map((path, i) => (
              <Fragment key={path.path.id}>
                {i > 0 && (
                  <div aria-hidden style={{ height: 1, margin: '0 15px', background: 'rgba(0, 0, 0, 0.08)' }} />
                )}
                {d.pathEntityWidget(i, shown)}
              </Fragment>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

function Cover({ bytes }: { bytes: Uint8Array | null }) {
  // The address is tied to the identity of the byte array: the same array keeps its address across
  // renders, a new one gets a new address. Without bytes there is no image and the grey box shows.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : null),
    [bytes],
  );
  // Revokes the old address when the bytes change or the row goes. Without this the browser would
  // hold every cover's blob until the document is closed.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <div style={{ width: 70, height: 70, flexShrink: 0, background: '#EEEEEE', overflow: 'hidden' }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </div>
  );
}

/** One album: its cover, name and, once counted, "128张". */
export function PathEntityRow({ d, path }: Props & { path: PathWrapper }) {
  // Compared by id below, so a different wrapper object for the same album still counts as the
  // current one.
  const current = useSelect(d.provider, (x) => x.currentPath);
  const t = d.semanticsTextDelegate;
  const name = d.displayName(path);
  const count = path.assetCount;
  // The loose null check separates "not counted yet" from zero: 128 ends the label with ": 128", 0
  // with ": 0", and an unknown count adds nothing. The visible count follows the same rule.
  const label = `${name}, ${t.sUnitAssetCountLabel}${count != null ? `: ${count}` : ''}`;
  return (
    <button
      type="button"
      data-album={path.path.name}
      aria-label={label}
      aria-pressed={current?.path.id === path.path.id}
      onClick={() => d.selectPath(path)}
      style={{
        width: '100%',
        height: PATH_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        padding: '0 15px',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <Cover bytes={path.thumbnailData} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span
          style={{
            fontSize: 17,
            color: '#000000',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {name}
        </span>
        {count != null && <span style={{ fontSize: 13, color: '#888888' }}>{`${count}张`}</span>}
      </span>
    </button>
  );
}

/** Dims the body while the list is open; a tap closes it. Lets every touch through while closed. */
export function PathEntityListBackdrop({ d }: Props) {
  const open = useValue(d.pathListOpen);
  return (
    <div
      data-path-backdrop={open ? 'open' : 'closed'}
      aria-hidden
      onClick={() => {
        // The layer stays mounted while closed so its colour can fade, and this check makes a
        // click on it do nothing in that state.
        if (open) d.pathListOpen.value = false;
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: open ? 'rgba(0, 0, 0, 0.75)' : 'transparent',
        transition: 'background-color 300ms',
        pointerEvents: open ? 'auto' : 'none',
      }}
    />
  );
}
