/*
 * Ties one generation view model to the life of a screen: it is made at mount, started by an
 * effect and disposed by that effect's cleanup. The top row, the picture area and the waiting line
 * share this view model and draw from it, while taps come back through callbacks defined here.
 * Those callbacks choose the next screen from the draw status, the entry point in from and the
 * theme.
 */
import { useBackHandler, useNavigator, useRoute } from '@veyra/toolkit/navigator';
import { useEffect, useState } from 'react';
import { DrawState } from '../../../ai_server/data/enums';
import type { PictureInfo } from '../../../ai_server/data/picture_info';
import { strings } from '../../../generated/l10n';
import { StatisticsLogger } from '../../../plugin/statistics_logger';
import { RouteUtil } from '../../../utils/route_util';
import { ToastUtil } from '../../../utils/toast_util';
import { CommonAppBar } from '../../../widgets/common_app_bar_widget';
import { showUpdateDialog } from '../../../widgets/update_dialog';
import { DrawApi } from '../draw_api';
import { type ProtraitCreationArgs, ProtraitCreationViewModel } from '../viewModels/protrait_creation_view_model';
import type { CreationResultPageNewProps } from './creation_result_page_new';
import { CreationPictureArea } from './widgets/creation_picture_area';
import { CreationTopRow } from './widgets/creation_top_row';
import { CreationWaitingLine } from './widgets/creation_waiting_line';

export type ProtraitCreationPageProps = ProtraitCreationArgs;

// The screens opened from here load on first use.
async function openCategoryBrowser(from: string): Promise<void> {
  await RouteUtil.open('moreModels', { flag: true, from });
}

async function openResult(props: CreationResultPageNewProps): Promise<void> {
  await RouteUtil.open('creationResult', props);
}

/** The screen one portrait generation runs on: preview, pictures as they arrive, countdown, retry. */
export function ProtraitCreationPage(props: ProtraitCreationPageProps) {
  // The initializer runs once per mount, so a later render with other props keeps the first view
  // model and the generation it holds.
  const [vm] = useState(() => new ProtraitCreationViewModel(props));
  const nav = useNavigator();
  const route = useRoute();
  const { wallpaper, from, theme } = props;
  // Id and name joined by a full-width colon, for example 501：造型1. Both statistics events below
  // carry it.
  const container = `${wallpaper.wallpaperId}：${wallpaper.name}`;

  useEffect(() => {
    StatisticsLogger.logClick('CreatLoadingShow', { container, from });
    vm.start();
    return () => vm.dispose();
  }, [vm, container, from]);

  const back = () => {
    // Does nothing while another screen lies on top, so a late back cannot pop a screen that is
    // not this one.
    if (!route.isCurrent) return;
    // Decided before the first pop, while this screen still stands. A finished drawing closes this
    // screen and the one beneath it; from 'Redraw', or with any other status, just this one
    // closes.
    const both = vm.picture.status === DrawState.success && from !== 'Redraw';
    nav.pop();
    if (both) nav.pop();
  };
  // The back key runs the same and never pops by itself.
  useBackHandler(() => {
    back();
    return false;
  });

  const changeStyle = () => {
    // While a drawing is running the user gets a toast and stays here; the category browser opens
    // only when none is.
    if (DrawApi.instance.drawing) ToastUtil.show(strings.drawTasking);
    else void openCategoryBrowser(from);
  };

  const open = (item: PictureInfo) => {
    StatisticsLogger.logClick('AmplifyClick', { container, from });
    // The click is already logged by now, whichever way this goes. A missing theme counts as
    // needing no update and leads to the result screen.
    if (theme?.needUpdate) showUpdateDialog();
    else void openResult({ picture: vm.picture, item, from, theme });
  };

  return (
    <div
      data-page="ProtraitCreationPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CommonAppBar onBack={back} title={strings.createProtrait} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <CreationTopRow vm={vm} onChangeStyle={changeStyle} />
        <CreationPictureArea vm={vm} onOpen={open} />
        <div style={{ flex: 1 }} />
        <CreationWaitingLine vm={vm} />
      </div>
    </div>
  );
}

export default ProtraitCreationPage;
