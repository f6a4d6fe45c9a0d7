import { Decorations } from '../../configs/res/decoration';
import { hcss } from '../../widgets/style_util';
import { buildTextBgWidget } from '../draw/pages/widgets/draw_common_widget';
import { HomeWorksListWidget } from './widgets/home_works_list_widget';
import { UserInfoWidget } from './widgets/user_info_widget';

/**
 * The works tab: the user card over a white card with the generation history. It keeps nothing
 * of its own; the tab host keeps it mounted, so the list and its page counter survive tab changes.
 */
export function WorksHomePage() {
  return (
    <div
      data-page="WorksHomePage"
      style={{ ...Decorations.main_page_bg, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: hcss(50), flexShrink: 0 }} />
      <UserInfoWidget />
      <div
        style={{
          marginTop: 20,
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
        }}
      >
        {buildTextBgWidget()}
        <div style={{ flex: 1, minHeight: 0, marginTop: 12 }}>
          <HomeWorksListWidget />
        </div>
      </div>
    </div>
  );
}

export default WorksHomePage;
