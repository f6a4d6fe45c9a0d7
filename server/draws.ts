import { findTemplate } from './catalogue';
import { hueOf, imageCount, portraitPicture, portraitUrl } from './pictures';
import { ApiError, type State, type Task, type UserState } from './state';
import { currentTraining, pollTraining, type TrainingState, trainedLoraId } from './training';

/** A task's run, one step per poll (or per STEP_MS when nobody polls): a falling estimate, a first picture, all pictures. */
const STEPS = [
  { status: 1, estimatedTime: 12, done: 0 },
  { status: 1, estimatedTime: 8, done: 0 },
  { status: 1, estimatedTime: 4, done: 0 },
  { status: 1, estimatedTime: 2, done: 1 },
  { status: 2, estimatedTime: 0, done: 2 },
];
const FIRST_STEPS = [{ status: 2, estimatedTime: 0, done: 1 }];
const STEP_MS = 3000;
const LIKE_ME_LIMIT = 3;
const SIZE = { width: 600, height: 800 };
/** Tasks kept at most, of all users together and of one user; the oldest go first. */
export const MAX_TASKS = 100_000;
export const MAX_WORKS_PER_USER = 1_000;

function newTask(
  state: State,
  user: UserState,
  fields: Partial<Task> & Pick<Task, 'kind' | 'styleId'>,
  id?: string,
): Task {
  const now = Date.now();
  const template = findTemplate(fields.styleId);
  const task: Task = {
    id: id ?? `task_${++state.seq.task}`,
    creationId: ++state.seq.creation,
    user: user.id,
    styleName: template?.name ?? '',
    createTime: Math.floor(now / 1000),
    startedAt: now,
    resultImgType: 1,
    photos: photosOf(state, user),
    hue: hueOf(String(fields.styleId)),
    ...SIZE,
    polls: 0,
    deleted: false,
    ...fields,
  };
  keepTask(state, user, task);
  return task;
}

/** Files a new task under its user and keeps both bounds, forgetting the oldest tasks beyond them. */
function keepTask(state: State, user: UserState, task: Task): void {
  state.tasks.set(task.id, task);
  user.works.push(task);
  if (user.works.length > MAX_WORKS_PER_USER) forgetTask(state, user.works[0]);
  while (state.tasks.size > MAX_TASKS) forgetTask(state, state.tasks.values().next().value as Task);
}

function forgetTask(state: State, task: Task): void {
  state.tasks.delete(task.id);
  const works = state.users.get(task.user)?.works;
  // The oldest task is at the front of its user's list, where the search ends at once.
  const i = works ? works.indexOf(task) : -1;
  if (i >= 0) works!.splice(i, 1);
}

/** The photos portraits are made from: the training set, else whatever the user uploaded. */
function photosOf(state: State, user: UserState): string[] {
  const trained = user.training.photos.filter((id) => state.uploads.has(id));
  if (trained.length) return trained;
  return [...state.uploads.values()].filter((u) => u.user === user.id).map((u) => u.imgId);
}

/**
 * The first portrait after training, made finished when the training state first names it; its
 * picture is made before the promise settles, so the first look at it finds it drawn.
 */
export async function ensureFirstPortrait(state: State, user: UserState, id: string): Promise<void> {
  let task = state.tasks.get(id);
  if (!task) {
    const styleId = user.training.wallpaperId ?? 0;
    task = newTask(state, user, { kind: 'first', styleId, styleName: findTemplate(styleId)?.name ?? '数字分身' }, id);
  }
  if (task.kind !== 'first' || task.user !== user.id) return;
  // A picture that cannot be made now is made (or refused) when it is asked for.
  await portraitPicture(state, task, 0, false).catch(() => undefined);
}

/** Path 6: a training poll; the first portrait a state names is complete before the answer goes out. */
export async function pollTrainingState(state: State, user: UserState, now = Date.now()): Promise<TrainingState> {
  const answer = pollTraining(user, now);
  await keepNamedFirstPortrait(state, user, answer);
  return answer;
}

/**
 * A state that reports the first portrait finished names a complete record: it is made finished,
 * picture and all, the moment the user's state names it, whether a poll, the clock or a script got
 * it there, so the works list and the result poll never find it missing or still being drawn.
 */
export async function keepNamedFirstPortrait(
  state: State,
  user: UserState,
  s: TrainingState = currentTraining(user),
): Promise<void> {
  if (s.drawStatus === 1 && typeof s.drawRecordId === 'string' && s.drawRecordId)
    await ensureFirstPortrait(state, user, s.drawRecordId);
}

function requireModel(user: UserState, loraId: unknown): string {
  const model = trainedLoraId(user);
  if (!model || loraId !== model) throw new ApiError(43708, 'no trained model');
  return model;
}

function styleNameOf(extraInfo: string | undefined): string | undefined {
  if (!extraInfo) return undefined;
  try {
    const v = JSON.parse(extraInfo);
    return typeof v?.styleName === 'string' ? v.styleName : undefined;
  } catch {
    return undefined;
  }
}

/** Path 2, after the form was read: the fields as the app sent them. */
export function submitDraw(
  state: State,
  user: UserState,
  responseInfo: Record<string, unknown>,
  extraInfo: string | undefined,
): { id: string } {
  requireModel(user, responseInfo.loraId);
  const styleId = responseInfo.styleId as number;
  const size = sizeOf(responseInfo.width, responseInfo.height);
  const name = styleNameOf(extraInfo);
  const task = newTask(state, user, {
    kind: 'draw',
    styleId,
    extraInfo,
    ...size,
    ...(name ? { styleName: name } : {}),
  });
  return { id: task.id };
}

/** Keeps the asked-for aspect at a size that is quick to make. */
function sizeOf(width: unknown, height: unknown): { width: number; height: number } {
  if (!Number.isInteger(width) || !Number.isInteger(height) || (width as number) <= 0 || (height as number) <= 0)
    return SIZE;
  const scale = Math.min(1, 800 / Math.max(width as number, height as number));
  return {
    width: Math.max(8, Math.round((width as number) * scale)),
    height: Math.max(8, Math.round((height as number) * scale)),
  };
}

/** Path 5. */
export function moreLikeMe(
  state: State,
  user: UserState,
  fields: { creationId: number; loraId: string; styleId: number; extraInfo: string },
): { id: string } {
  requireModel(user, fields.loraId);
  if (user.likeMeCount >= LIKE_ME_LIMIT) throw new ApiError(43720, '今日“更像我一点”次数已用完');
  user.likeMeCount++;
  const source = user.works.find((t) => t.creationId === fields.creationId);
  const extraInfo = fields.extraInfo === 'null' ? undefined : fields.extraInfo;
  const name = styleNameOf(extraInfo);
  const task = newTask(state, user, {
    kind: 'likeme',
    styleId: fields.styleId,
    resultImgType: 3,
    extraInfo,
    ...(source
      ? { styleName: source.styleName, photos: source.photos, width: source.width, height: source.height }
      : {}),
    ...(name ? { styleName: name } : {}),
  });
  task.hue = (task.hue + 90) % 360;
  return { id: task.id };
}

function stepsOf(task: Task) {
  return task.kind === 'first' ? FIRST_STEPS : STEPS;
}

function stepAt(task: Task, step: number) {
  const steps = stepsOf(task);
  return steps[Math.min(step, steps.length - 1)];
}

function timeStep(task: Task, now: number) {
  return Math.floor((now - task.startedAt) / STEP_MS);
}

/** A task's pictures as the result poll lists them ("url"); the works list renames the key. */
export function images(state: State, task: Task, done: number) {
  return Array.from({ length: imageCount(task) }, (_, i) =>
    i < done
      ? { status: 2, url: portraitUrl(state, task, i), width: task.width, height: task.height }
      : { status: 1, url: '', width: 0, height: 0 },
  );
}

/** Where the task stands without moving it on (the works list). */
export function peekTask(task: Task, now = Date.now()) {
  return stepAt(task, Math.max(Math.max(0, task.polls - 1), timeStep(task, now)));
}

/** Path 3: one poll, which also moves the task on. */
export function pollDraw(state: State, user: UserState, id: string, now = Date.now()) {
  const task = state.tasks.get(id);
  if (!task || task.user !== user.id) throw new ApiError(43304, 'no such task');
  const step = stepAt(task, Math.max(task.polls, timeStep(task, now)));
  task.polls++;
  return {
    status: step.status,
    estimatedTime: step.estimatedTime,
    creationId: task.creationId,
    resultImgType: task.resultImgType,
    styleId: task.styleId,
    images: images(state, task, step.done),
    ...(task.extraInfo !== undefined ? { extraInfo: task.extraInfo } : {}),
  };
}
