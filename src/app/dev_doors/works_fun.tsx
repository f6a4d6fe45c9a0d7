// The works tab and the fun tests for browser tests and the panel, until the shell and the template
// list open them: the named works route, the fun-test themes screen as its card pushes it, and a
// generation started on the engine as the generation screen starts one. Modules load on first use.

export interface WorksFunDoors {
  /** The works home under its named route "/works_home_page". */
  openWorksHome(): Promise<void>;
  /** The fun-test themes screen, as the template list's fun-test card pushes it. */
  openFunTests(): Promise<void>;
  /** A generation with the stored model, through the engine, so its state events go out as usual. */
  generate(styleId: number, styleName: string): Promise<string>;
  /** The stored fun-test result of the current user for a test, as its row, or null. */
  storedFunResult(funtestid: number): Promise<Record<string, string | number | null> | null>;
  /** A result screen showing `fields` as a stored result (nothing is stored), as the themes screen opens one. */
  openFunResult(fields: Record<string, string | number | null>): Promise<void>;
}

const routes = () => import('../../utils/route_util');

export const worksFunDoors: WorksFunDoors = {
  async openWorksHome() {
    (await routes()).RouteUtil.pushName('/works_home_page');
  },
  async openFunTests() {
    const [{ RouteUtil }, { FunTestPage }] = await Promise.all([
      routes(),
      import('../../modules/draw/pages/fun_test_page'),
    ]);
    void RouteUtil.push(<FunTestPage />);
  },
  async generate(styleId, styleName) {
    const [{ DrawApi, DrawType }, { DrawParams }, { DrawExtraInfo }, { User }] = await Promise.all([
      import('../../modules/draw/draw_api'),
      import('../../ai_server/data/draw_params'),
      import('../../ai_server/data/draw_extra_info'),
      import('../../configs/shared/user'),
    ]);
    const loraId = User.instance.getLoraId();
    const params = new DrawParams({
      styleId,
      loraId,
      width: 600,
      height: 800,
      extraInfo: new DrawExtraInfo({ styleName, loraId }),
    });
    const ignore = () => {};
    return DrawApi.instance.create(
      params,
      DrawType.drawDefault,
      { onEstimatedTime: ignore, onStart: ignore, onError: ignore, onProgress: ignore, onSuccess: ignore },
      '',
    );
  },
  async storedFunResult(funtestid) {
    const { FunsTestDataBase } = await import('../../utils/fun_test_data_base/funs_test_data_base');
    return (await FunsTestDataBase.singleton.searchingFuntestResult(funtestid))?.toJson() ?? null;
  },
  async openFunResult(fields) {
    const [{ RouteUtil }, { FunTestResultModel }, { WallpaperTheme }, { FunTestResultPage }, love] = await Promise.all([
      routes(),
      import('../../modules/draw/viewModels/fun_test_result_model'),
      import('../../ai_server/data/wallpaper_theme'),
      import('../../modules/draw/pages/fun_test_result_page'),
      import('../../modules/draw/pages/fun_test_love_personality_result_page'),
    ]);
    const result = FunTestResultModel.fromJson(fields);
    const theme = new WallpaperTheme({ classifyId: result.funtestid ?? 0, classifyName: result.typeName ?? '' });
    const peach = result.type === 0;
    const from = peach ? 'FaceTestPeach' : 'FaceTestEmotion';
    const Page = peach ? FunTestResultPage : love.FunTestLovePersonalityResultPage;
    void RouteUtil.push(<Page newPhotoUrl={null} result={result} theme={theme} from={from} />);
  },
};

declare global {
  interface Window {
    /** The works tab and fun-test doors. */
    __worksFun?: WorksFunDoors;
  }
}

window.__worksFun = worksFunDoors;
