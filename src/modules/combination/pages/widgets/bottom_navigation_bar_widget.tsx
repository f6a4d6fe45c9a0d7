/*
 * Draws the shell's bottom bar and turns each tap into either a tab switch or a back-to-top
 * signal. The parent owns the current index: a tap reports the wanted index through onTap, and the
 * highlight moves when the parent passes the new index down. The first item also follows the
 * home's scroll offset in UserStatePlugin, and the label it shows at that moment decides which of
 * the two actions its tap takes.
 */
import { CustomTextStyle, TEXT_CLASS, wcss } from '../../../../configs/res/custom_text_style';
import { strings } from '../../../../generated/l10n';
import { UserStatePlugin } from '../../../../plugin/user_state_plugin';
import { useValue } from '@veyra/toolkit/value_notifier';
import { assetUrl } from '../../../../widgets/assets';

/** Past this scroll offset of the portrait home, the first item offers to go back to the top. */
export const BACK_TOP_OFFSET = 1400;

export interface BottomNavigationBarWidgetProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** The bar's full height, the bottom inset's share included. */
  height: number;
}

/**
 * The label is both the visible text and what the tap handler compares, so the back-to-top label
 * has to differ from the other two.
 */
interface ItemLook {
  label: string;
  onIcon: string;
  offIcon: string;
}

const HOME: ItemLook = {
  label: strings.NewTabPortrait,
  onIcon: 'assets/images/tabBar_home_on.webp',
  offIcon: 'assets/images/new_tabBar_home_off.webp',
};
const BACK_TOP: ItemLook = {
  label: strings.tabBackTop,
  onIcon: 'assets/images/tabBar_back_top.webp',
  offIcon: 'assets/images/new_tabBar_home_off.webp',
};
const MINE: ItemLook = {
  label: strings.NewTabMine,
  onIcon: 'assets/images/tabBar_mine_on.webp',
  offIcon: 'assets/images/tabBar_mine_off.webp',
};

/** The shell's two-item bar. Only the first item follows the home's scrolling. */
export function BottomNavigationBarWidget({ currentIndex, onTap, height }: BottomNavigationBarWidgetProps) {
  // Both conditions count: with tab 0 current but the HOME look showing, a tap still goes through
  // to onTap(0).
  const tap = (index: number, label: string) => {
    if (currentIndex === 0 && label === strings.tabBackTop) {
      // Flipping gives a different value on every tap; true or false means nothing by itself here.
      // Zeroing the offset then returns the first item to its HOME look at once.
      UserStatePlugin.backTopChangeNotifier.value = !UserStatePlugin.backTopChangeNotifier.value;
      UserStatePlugin.homeScreenHeightChangeNotifier.value = 0;
      return;
    }
    onTap(index);
  };
  return (
    <nav
      data-widget="BottomNavigationBarWidget"
      style={{
        height,
        background: '#ffffff',
        borderTop: '0.5px solid #ffffff',
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
      }}
    >
      <HomeItem current={currentIndex === 0} showOnMine={currentIndex === 1} onTap={tap} />
      <BarItem look={MINE} index={1} current={currentIndex === 1} onTap={tap} />
    </nav>
  );
}

/** Item 0: "回到顶部" once the portrait home is scrolled far, except while the mine tab is shown. */
function HomeItem({
  current,
  showOnMine,
  onTap,
}: {
  current: boolean;
  showOnMine: boolean;
  onTap: (index: number, label: string) => void;
}) {
  // Subscribed here and not in the bar, so a scroll update rebuilds this item without the mine
  // item.
  const offset = useValue(UserStatePlugin.homeScreenHeightChangeNotifier);
  // The limit itself is excluded: an offset of 1400 keeps HOME, 1401 gives BACK_TOP. On the mine
  // tab even 5000 gives HOME, so a tap there switches tabs.
  const look = offset > BACK_TOP_OFFSET && !showOnMine ? BACK_TOP : HOME;
  return <BarItem look={look} index={0} current={current} onTap={onTap} />;
}

function BarItem({
  look,
  index,
  current,
  onTap,
}: {
  look: ItemLook;
  index: number;
  current: boolean;
  onTap: (index: number, label: string) => void;
}) {
  return (
    <button
      type="button"
      data-tab-item={index}
      aria-current={current ? 'page' : undefined}
      onClick={() => onTap(index, look.label)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 8,
        background: 'none',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(current ? look.onIcon : look.offIcon)} alt="" width={22} height={22} />
      <span
        className={TEXT_CLASS}
        style={{
          ...CustomTextStyle(current ? '#121212' : '#7B7B7B', 13, { fontWeight: 500 }),
          marginTop: wcss(4),
          lineHeight: 1.2,
        }}
      >
        {look.label}
      </span>
    </button>
  );
}
