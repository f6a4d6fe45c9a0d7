// The shell's periphery for browser tests and the panel, until the shell opens it: the settings
// page, the in-app web page, and a page holding both home banner headers. Modules load on first use.

export interface ShellPeripheryDoors {
  /** The settings page, as the works tab's user card (true) or the avatar home's icon (false) pushes it. */
  openSettings(showSignIn: boolean): Promise<void>;
  /** The in-app web page, as `RouteUtil.launchUrl` or a promotion of operation type 0 pushes it. */
  openWebPage(url: string, title: string, showAppBar: boolean): Promise<void>;
  /** A scrolling page with the portrait home's header (settings icon shown) above the avatar home's. */
  openBannerHeaders(): Promise<void>;
  /** The delete or reset confirmation as its callers open it; a confirmation is counted in `confirmed`. */
  openConfirmSheet(which: 'delete' | 'reset'): Promise<void>;
  /** How many times a confirmation sheet's action ran. */
  confirmed: number;
  showLoading(options?: { showBg?: boolean; showMessage?: boolean }): Promise<void>;
  hideLoading(): Promise<void>;
  /** The full-screen loading page as the homes push it (see-through); `removeLoadingPage` takes it away. */
  showLoadingPage(canPop: boolean): Promise<void>;
  removeLoadingPage(): Promise<void>;
}

let loadingPage: import('@veyra/toolkit/navigator').Route<unknown> | null = null;

const routes = () => import('../../utils/route_util');

export const shellPeripheryDoors: ShellPeripheryDoors = {
  async openSettings(showSignIn) {
    const [{ RouteUtil }, { SettingSecondPage }] = await Promise.all([
      routes(),
      import('../../modules/setting/setting_second_page'),
    ]);
    void RouteUtil.push(<SettingSecondPage showSignIn={showSignIn} />);
  },
  async openWebPage(url, title, showAppBar) {
    const [{ RouteUtil }, { WebViewPage }] = await Promise.all([routes(), import('../../modules/web/web_view_page')]);
    void RouteUtil.push(<WebViewPage url={url} title={title} showAppBar={showAppBar} />);
  },
  async openBannerHeaders() {
    const [{ RouteUtil }, { PromotionType }, { ProtraitHeaderWidget }, { DigitalHeaderWidget }] = await Promise.all([
      routes(),
      import('../../ai_server/data/enums'),
      import('../../modules/digital/widgets/protrait_header_widget'),
      import('../../modules/digital/widgets/digital_header_widget'),
    ]);
    void RouteUtil.push(
      <div
        data-door="banner-headers"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFBF3' }}
      >
        <div style={{ height: 'calc(200px * var(--wf, 1))' }}>
          <ProtraitHeaderWidget showSetting />
        </div>
        <div style={{ height: 'calc(150px * var(--wf, 1))', marginTop: 16 }}>
          <DigitalHeaderWidget type={PromotionType.homeBanner} />
        </div>
        <div style={{ height: 1600, background: 'linear-gradient(#fdf4da, #fffbf3)' }} />
      </div>,
    );
  },
  confirmed: 0,
  async openConfirmSheet(which) {
    const [{ RouteUtil }, { sheetRoute }, { DeleteWorksDialog }, { ResetDialog }] = await Promise.all([
      routes(),
      import('@veyra/toolkit/navigator'),
      import('../../dialog/delete_works_dialog'),
      import('../../dialog/reset_dialog'),
    ]);
    const run = () => {
      shellPeripheryDoors.confirmed++;
    };
    void RouteUtil.pushRoute(
      sheetRoute({
        builder: () => (which === 'delete' ? <DeleteWorksDialog onDelete={run} /> : <ResetDialog onReset={run} />),
      }),
    );
  },
  async showLoading(options) {
    (await import('../../dialog/loading_dialog')).showLoading(options);
  },
  async hideLoading() {
    (await import('../../dialog/loading_dialog')).hideLoading();
  },
  async showLoadingPage(canPop) {
    const [{ RouteUtil }, { popupRoute }, { LoadingPageWidget }, { strings }] = await Promise.all([
      routes(),
      import('@veyra/toolkit/navigator'),
      import('../../modules/loading_page/loading_page_widget'),
      import('../../generated/l10n'),
    ]);
    const route = popupRoute({
      name: 'loadingPage',
      builder: () => <LoadingPageWidget text={strings.useDataLoading} canPop={canPop} />,
    });
    loadingPage = route;
    void RouteUtil.pushRoute(route);
  },
  async removeLoadingPage() {
    if (loadingPage?.isActive) loadingPage.navigator!.removeRoute(loadingPage);
    loadingPage = null;
  },
};

declare global {
  interface Window {
    /** The settings, web page and banner header doors. */
    __shellPeriphery?: ShellPeripheryDoors;
  }
}

window.__shellPeriphery = shellPeripheryDoors;
