/*
 * Lays out a list of photo slots as square tiles, four to a row, and reports taps and deletions to
 * the parent. The grid holds no state: the parent passes the slots in, and a click comes back
 * through the callbacks with the slot's index and address. An empty slot becomes one button with
 * an icon; a filled one becomes a picture button with a delete button over its corner.
 */
import { wcss } from '../../../../configs/res/custom_text_style';
import { assetUrl } from '../../../../widgets/assets';
import { ImageShowWidget } from '../../../../widgets/image_show_widget';
import type { UploadImage } from '../../data/upload_image';

/** Both take the slot's index and its picture address ("" for an empty slot). */
export type SlotCallback = (index: number, url: string) => void;

export interface AvatarPhotoGridWidgetProps {
  slots: readonly UploadImage[];
  onTap: SlotCallback;
  onDelete: SlotCallback;
}

/** The further photos and their empty slots: four square tiles to a row, as tall as its rows. */
export function AvatarPhotoGridWidget({ slots, onTap, onDelete }: AvatarPhotoGridWidgetProps) {
  // With addresses "a", "", "" this is 1, so tile 1 gets the camera icon and tile 2 the plus
  // picture. When no slot is empty it is -1, which matches no index.
  const firstEmpty = slots.findIndex((s) => s.url === '');
  return (
    <div
      data-widget="AvatarPhotoGridWidget"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        columnGap: wcss(10),
        rowGap: wcss(12),
        padding: `0 ${wcss(16)}`,
      }}
    >
      {slots.map((slot, i) => (
        <AvatarOtherGridItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the grid
          key={i}
          index={i}
          url={slot.url === '' ? undefined : slot.url}
          firstEmpty={i === firstEmpty}
          onTap={onTap}
          onDelete={onDelete}
        />
      ))}
    </div>
  );
}

export interface AvatarOtherGridItemProps {
  index: number;
  /** Absent for an empty slot. */
  url?: string;
  /**
   * Read for empty tiles alone; a tile with a photo ignores it.
   */
  firstEmpty: boolean;
  onTap: SlotCallback;
  onDelete: SlotCallback;
}

export function AvatarOtherGridItem({ index, url, firstEmpty, onTap, onDelete }: AvatarOtherGridItemProps) {
  // The grid sends undefined for an empty slot, but "" counts as empty here too, so both spellings
  // give the same tile.
  const empty = url === undefined || url === '';
  // Both main buttons fill the wrapper, whose 1:1 aspect ratio sets the height; the hidden
  // overflow rounds the picture's corners.
  const tile = {
    position: 'absolute',
    inset: 0,
    padding: 0,
    cursor: 'pointer',
    borderRadius: wcss(6),
    overflow: 'hidden',
    background: '#FFFFFF',
  } as const;
  // The delete button is a sibling of the photo button, not its child, so a click on it does not
  // also fire onTap. Coming later, it lies on top.
  return (
    <div
      data-slot={index}
      data-slot-state={empty ? (firstEmpty ? 'camera' : 'add') : 'photo'}
      style={{ position: 'relative', aspectRatio: '1 / 1' }}
    >
      {empty ? (
        <button
          type="button"
          aria-label="add"
          onClick={() => onTap(index, url ?? '')}
          style={{
            ...tile,
            border: '0.5px solid #FFDA1B',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            alt=""
            src={assetUrl(
              firstEmpty ? 'assets/images/avatar_other_camera.webp' : 'assets/images/avatar_other_add.webp',
            )}
            draggable={false}
            style={{ width: wcss(22), height: wcss(22) }}
          />
        </button>
      ) : (
        <>
          <button
            type="button"
            aria-label={`photo ${index + 1}`}
            onClick={() => onTap(index, url)}
            style={{ ...tile, border: 0 }}
          >
            <ImageShowWidget url={url} />
          </button>
          <button
            type="button"
            aria-label="delete"
            data-slot-delete=""
            onClick={() => onDelete(index, url)}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              padding: wcss(6),
              border: 0,
              background: 'none',
              cursor: 'pointer',
              lineHeight: 0,
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/images/avatar_other_close.webp')}
              draggable={false}
              style={{ width: wcss(14), height: wcss(14) }}
            />
          </button>
        </>
      )}
    </div>
  );
}
