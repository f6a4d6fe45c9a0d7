import { images, peekTask } from './draws';
import { portraitUrl } from './pictures';
import { ApiError, type State, type Task, type UserState } from './state';

const mine = (user: UserState) => user.works.filter((t) => !t.deleted);

function work(state: State, task: Task, step: ReturnType<typeof peekTask>) {
  return {
    taskId: task.id,
    creationId: task.creationId,
    styleId: task.styleId,
    styleName: task.styleName,
    createTime: task.createTime,
    resultImgType: task.resultImgType,
    status: step.status,
    ...(task.extraInfo !== undefined ? { extraInfo: task.extraInfo } : {}),
    items: images(state, task, step.done).map(({ url, ...rest }) => ({ ...rest, imgUrl: url })),
  };
}

/** Path 9: newest first, only the asked states, a page at a time. */
export function worksPage(state: State, user: UserState, page: number, pageSize: number, statusList: number[]) {
  const now = Date.now();
  // Only the user's own works are looked at, and only the page's are written out.
  const all = mine(user)
    .map((task) => ({ task, step: peekTask(task, now) }))
    .filter(({ step }) => statusList.includes(step.status))
    .sort((a, b) => b.task.createTime - a.task.createTime || b.task.creationId - a.task.creationId);
  const start = (page - 1) * pageSize;
  const items = all.slice(start, start + pageSize).map(({ task, step }) => work(state, task, step));
  const hasNext = start + pageSize < all.length;
  return { total: all.length, items, hasNext, ...(hasNext ? { nextFrom: page + 1 } : {}) };
}

/** Path 10: unknown ids are ignored, as a delete of something already gone. */
export function deleteWorks(user: UserState, creationIds: number[]): void {
  for (const t of mine(user)) if (creationIds.includes(t.creationId)) t.deleted = true;
}

/** Path 8: the full-size copy of one of the work's pictures; no address when the picture is not the work's. */
export function downloadAddress(state: State, user: UserState, creationId: number, url: string) {
  const task = mine(user).find((t) => t.creationId === creationId);
  if (!task) throw new ApiError(43304, 'no such work');
  const index = images(state, task, peekTask(task).done).findIndex((i) => i.url !== '' && url.split('?')[0] === i.url);
  return index < 0 ? {} : { url: portraitUrl(state, task, index, true) };
}
