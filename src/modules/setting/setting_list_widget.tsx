/*
 * Renders the groups it is given as titled cards and holds no state of its own, so a new groups
 * array is all it takes to change the screen. Data flows down from group to row, and a tap comes
 * back only through the item's own onTap.
 */
import { CustomTextStyle, TEXT_CLASS } from '../../configs/res/custom_text_style';
import { assetUrl } from '../../widgets/assets';
import type { SettingGroupingModel, SettingModel } from './setting_view_model';

const MORE_ICON = 'assets/images/ic_set_more.webp';

/** The groups of the settings page: a grey title over a white card of rows each; it does not scroll itself. */
export function SettingListWidget({ groups }: { groups: SettingGroupingModel[] }) {
  // Group titles, and row titles within one group, serve as React keys, so they must be distinct
  // there. The separator is a top border on every row but the first: three rows get two lines, and
  // none touches the card's edge.
  return (
    <div data-widget="SettingListWidget" style={{ padding: '0 16px' }}>
      {groups.map((group) => (
        <section key={group.title} data-setting-group={group.title}>
          <h2
            className={TEXT_CLASS}
            style={{ margin: '18px 4px 8px', ...CustomTextStyle('#999999', 12, { fontWeight: 400 }) }}
          >
            {group.title}
          </h2>
          <div style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}>
            {group.items.map((item, i) => (
              <div key={item.title} style={{ borderTop: i > 0 ? '0.5px solid #EEEEEE' : undefined }}>
                <SettingListItemWidget item={item} />
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** One row, tappable across its full width. */
export function SettingListItemWidget({ item }: { item: SettingModel }) {
  // A row without an action is still a button, and tapping it does nothing. Null and an empty
  // right text both show the chevron, so an Android version that could not be read gives a plain
  // row, while "1.0.0" takes the chevron's place.
  return (
    <button
      type="button"
      data-setting-row={item.title}
      onClick={() => item.onTap?.()}
      style={{
        width: '100%',
        height: 55,
        border: 0,
        margin: 0,
        padding: '0 16px',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {item.icon !== '' && <img alt="" src={assetUrl(item.icon)} width={20} height={20} />}
      <span className={TEXT_CLASS} style={{ flex: 1, ...CustomTextStyle('#121212', 15, { fontWeight: 700 }) }}>
        {item.title}
      </span>
      {item.rightText ? (
        <span className={TEXT_CLASS} style={CustomTextStyle('#999999', 13)}>
          {item.rightText}
        </span>
      ) : (
        <img alt="" src={assetUrl(MORE_ICON)} width={16} height={16} />
      )}
    </button>
  );
}
