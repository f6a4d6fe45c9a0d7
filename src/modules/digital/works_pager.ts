import { useEffect, useState } from 'react';
import type { DrawPicture } from '../../ai_server/data/draw_picture';
import { DrawService } from '../../ai_server/services/draw_service';
import { DrawStateEvent, eventBus } from '../../configs/defines/events';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { PagedListModel, type PageOutcome, type PagedListSource } from '../../widgets/paged_list_model';

/** One page of the user's works (drawing or finished), as the paged list reads it. */
export function fetchWorksPage(page: number): Promise<PageOutcome<DrawPicture>> {
  return new Promise((resolve) => {
    void DrawService.drawingsForUser(
      page,
      (error) => resolve({ ok: false, error }),
      (vo) => resolve({ ok: true, page: { items: vo.items, hasNext: vo.hasNext } }),
    );
  });
}

/** A work is one creation; a placeholder without a creation id yet is told apart by its task. */
export const workKey = (work: DrawPicture): string | number =>
  work.creationId !== 0 ? work.creationId : `task:${work.taskId ?? ''}`;

export function worksSource(extra: Partial<PagedListSource<DrawPicture>> = {}): PagedListSource<DrawPicture> {
  return { fetchPage: fetchWorksPage, isLogin: () => UserStatePlugin.isLogin(), keyOf: workKey, ...extra };
}

/**
 * The user's works as a paged list that keeps itself current: it loads when the view opens and
 * reloads from page 1 on every generation state change and every login or logout, without debounce.
 */
export function useWorksPager(
  makeSource: () => PagedListSource<DrawPicture> = worksSource,
): PagedListModel<DrawPicture> {
  const [model] = useState(() => new PagedListModel(makeSource()));
  useEffect(() => {
    void model.refresh();
    const offDraw = eventBus.on(DrawStateEvent, () => void model.refresh());
    const offLogin = UserStatePlugin.userInfoChangeNotifier.addListener(() => void model.refresh());
    return () => {
      offDraw();
      offLogin();
      model.dispose();
    };
  }, [model]);
  return model;
}
