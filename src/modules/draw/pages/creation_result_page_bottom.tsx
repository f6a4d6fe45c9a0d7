/*
 * Draws three round buttons with labels and reports a tap by its position alone. The items are
 * built once per mount, and their order is the contract with the owner, which maps the index to an
 * action. When disabled, the buttons are dimmed and the browser fires no clicks.
 */
import { useState } from 'react';
import { CustomTextStyle, TEXT_CLASS } from '../../../configs/res/custom_text_style';
import { strings } from '../../../generated/l10n';
import { assetUrl } from '../../../widgets/assets';
import { useScreen } from '@veyra/toolkit/screen';

const GREY_RING = '1px solid #E5E5E5';
const YELLOW = '#FFD244';

export interface CreationResultPageBottomProps {
  /** 0 share, 1 HD download, 2 "更像我一点". */
  onItemTap: (index: number) => void;
  /** False while there is no picture to act on. */
  enabled?: boolean;
}

interface BottomItem {
  label: string;
  icon: string;
  /**
   * Spread last into the circle's style, so it supplies the fill and ring there. The ring lies
   * inside the 60 pixel circle because of border-box sizing, and the circles stay equal in size
   * with or without it.
   */
  circle: { background: string; border: string };
}

/**
 * The array position is what onItemTap receives, so moving an entry changes which action its
 * button starts. Icons double as React keys and must stay distinct.
 */
function buildItems(): BottomItem[] {
  const white = { background: '#FFFFFF', border: GREY_RING };
  return [
    { label: strings.sharedToFriend, icon: 'assets/images/icon_nav_share.webp', circle: white },
    {
      label: strings.hdDownload,
      icon: 'assets/images/creation_result_page_bottom_download.png',
      circle: { background: YELLOW, border: 'none' },
    },
    { label: strings.moreLikeMeAlittle, icon: 'assets/images/creation_result_page_bottom_likeme.png', circle: white },
  ];
}

/** The viewer's three actions on the picture on screen, in a centred row. */
export function CreationResultPageBottom({ onItemTap, enabled = true }: CreationResultPageBottomProps) {
  // Passed as a function so that it runs on the first render only; the labels are read from
  // strings at that moment and kept while the row is mounted.
  const [items] = useState(buildItems);
  const { width } = useScreen();
  // Leaves 20 free on either side of the centred row: a width of 400 gives three buttons of 120,
  // 360 together.
  const itemWidth = (width - 40) / 3;
  return (
    <div
      data-widget="CreationResultPageBottom"
      style={{ display: 'flex', justifyContent: 'center', padding: '12px 0', flexShrink: 0 }}
    >
      {items.map((item, index) => (
        <button
          key={item.icon}
          type="button"
          disabled={!enabled}
          onClick={() => onItemTap(index)}
          style={{
            width: itemWidth,
            border: 0,
            padding: 0,
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: enabled ? 'pointer' : 'default',
            opacity: enabled ? 1 : 0.4,
          }}
        >
          <span
            style={{
              width: 60,
              height: 60,
              boxSizing: 'border-box',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...item.circle,
            }}
          >
            <img src={assetUrl(item.icon)} alt="" width={24} height={24} draggable={false} />
          </span>
          <span className={TEXT_CLASS} style={{ marginTop: 8, ...CustomTextStyle('#333333', 13, { height: 1.2 }) }}>
            {item.label}
          </span>
        </button>
      ))}
    </div>
  );
}
