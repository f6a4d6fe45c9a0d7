import { testHooks } from './services';

// The result viewer for browser tests and the panel, opened as the works list opens it: on a
// finished work of the logged-in user, from the tapped picture. The modules load on first use.

export interface OpenedWork {
  creationId: number;
  /** The addresses of the pictures the viewer shows, in order. */
  pictures: string[];
}

export interface ResultViewerDoors {
  /**
   * Opens the viewer on the newest finished work of the works list's first page, on its item at
   * `index` (an item, counted among all of the work's items). Answers the work, or null when the
   * user has no finished work.
   */
  openLatestWork(options?: { index?: number; from?: string }): Promise<OpenedWork | null>;
}

export const resultViewerDoors: ResultViewerDoors = {
  async openLatestWork({ index = 0, from = 'Normal' } = {}) {
    const m = await testHooks.ready();
    const [{ createElement }, { DrawState }, { RouteUtil }, { CreationResultPageNew }, { shownPictures }] =
      await Promise.all([
        import('react'),
        import('../../ai_server/data/enums'),
        import('../../utils/route_util'),
        import('../../modules/draw/pages/creation_result_page_new'),
        import('../../modules/draw/viewModels/creation_result_page_new_viewmodel'),
      ]);
    const page = await new Promise<import('../../ai_server/data/user_drawings_vo').UserDrawingsVO | null>((resolve) => {
      void m.DrawService.drawingsForUser(1, () => resolve(null), resolve);
    });
    const picture = page?.items.find((w) => w.status === DrawState.success);
    if (!picture) return null;
    void RouteUtil.push(
      createElement(CreationResultPageNew, { picture, item: picture.items[index], from, theme: null }),
    );
    return { creationId: picture.creationId, pictures: shownPictures(picture).map((p) => p.imgUrl) };
  },
};

declare global {
  interface Window {
    /** The result viewer's door. */
    __resultViewer?: ResultViewerDoors;
  }
}

window.__resultViewer = resultViewerDoors;
