import { useEffect } from 'react';
import { User } from '../../../configs/shared/user';
import { UserStatePlugin } from '../../../plugin/user_state_plugin';
import { addPostFrameCallback } from '@veyra/toolkit/frame';
import { useRoute } from '@veyra/toolkit/navigator';
import { useValue } from '@veyra/toolkit/value_notifier';
import { ActivePopDialogUtil } from '../../../utils/active_pop_dialog_util';
import { DigitalHomePage } from '../../digital/digital_home_page';
import { PortraitHomePage } from '../../draw/pages/portrait_home_page';
import { MainType } from '../viewModels/tabbar_viewmodel';

/** Which promotion pop-up page name the home kind and the login give; null offers none. */
export function popoverPageName(type: MainType, loggedIn: boolean): string | null {
  if (type === MainType.goLoadingPage) return null;
  if (type === MainType.goWorksPage && loggedIn) return '模版页首页';
  return '分身训练前的首页';
}

/** The create tab: the avatar home before a model exists, the portrait home otherwise. */
export function CreatePage() {
  const type = useValue(User.instance.mainTypeNotifier);
  const route = useRoute();
  useEffect(
    () =>
      addPostFrameCallback(() => {
        const name = popoverPageName(User.instance.mainTypeNotifier.value, UserStatePlugin.isLogin());
        if (name !== null) void ActivePopDialogUtil.showActivePopoverWidget(route, name);
      }),
    [route],
  );
  return type === MainType.goGuidePage ? <DigitalHomePage /> : <PortraitHomePage />;
}
