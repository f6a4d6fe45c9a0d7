// The catalogue screens for browser tests, benchmarks and the panel, until the portrait home opens
// them: the category browser, and a plain scrolling page around one template list. The modules load
// on first use.

export interface ThemeListDoorOptions {
  /** The category; without one the list takes it from remote configuration, as the home does. */
  classifyId?: number;
  showFunTest?: boolean;
  from?: string;
}

export interface PortraitScreenDoors {
  /** The category browser, as the template list's view-more link opens it. */
  openMoreModels(from?: string): Promise<void>;
  /** A page that scrolls one template list, as a home would host it; its scroller is marked data-list-scroller. */
  openThemeList(options?: ThemeListDoorOptions): Promise<void>;
}

const routes = () => import('../../utils/route_util');

export const portraitScreenDoors: PortraitScreenDoors = {
  async openMoreModels(from = 'feedMore') {
    const [{ RouteUtil }, { MoreModelsPage }] = await Promise.all([
      routes(),
      import('../../modules/draw/pages/more_models_page'),
    ]);
    void RouteUtil.push(<MoreModelsPage flag={false} from={from} />);
  },
  async openThemeList({ classifyId, showFunTest = false, from = 'devDoor' } = {}) {
    const [{ RouteUtil }, { PortraitThemeListWidget }, { w, h, screenMetrics }] = await Promise.all([
      routes(),
      import('../../modules/draw/pages/widgets/portrait_theme_list_widget'),
      import('@veyra/toolkit/screen'),
    ]);
    const { safeTop, safeBottom } = screenMetrics.value;
    const padding = { left: w(16), top: w(11), right: w(16), bottom: safeBottom > 0 ? safeBottom : h(20) };
    void RouteUtil.push(
      <div
        data-dev-page="ThemeList"
        style={{ position: 'absolute', inset: 0, paddingTop: safeTop, boxSizing: 'border-box', background: '#F2F2F2' }}
      >
        <div data-list-scroller="" style={{ height: '100%', overflowY: 'auto' }}>
          <PortraitThemeListWidget
            padding={padding}
            from={from}
            showFunTest={showFunTest}
            listClassifyId={classifyId ?? null}
          />
        </div>
      </div>,
    );
  },
};

declare global {
  interface Window {
    /** The catalogue screens' doors. */
    __portraitScreens?: PortraitScreenDoors;
  }
}

window.__portraitScreens = portraitScreenDoors;
