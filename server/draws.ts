import { findTemplate } from './catalogue';
import { hueOf, imageCount, portraitUrl } from './pictures';
import { ApiError, type State, type Task, type UserState } from './state';
import { pollTraining, type TrainingState, trainedLoraId } from './training';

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
  state.tasks.set(task.id, task);
  return task;
}

/** The photos portraits are made from: the training set, else whatever the user uploaded. */
function photosOf(state: State, user: UserState): string[] {
  const trained = user.training.photos.filter((id) => state.uploads.has(id));
  if (trained.length) return trained;
  return [...state.uploads.values()].filter((u) => u.user === user.id).map((u) => u.imgId);
}

/** Path 6: a training poll; the first portrait after training is made when the state first names it. */
export function pollTrainingState(state: State, user: UserState, now = Date.now()): TrainingState {
  const answer = pollTraining(user, now);
  if (answer.drawStatus === 1 && typeof answer.drawRecordId === 'string' && answer.drawRecordId) {
    ensureFirstPortrait(state, user, answer.drawRecordId);
  }
  return answer;
}

/** The first portrait after training; made when the training state first names it. */
export function ensureFirstPortrait(state: State, user: UserState, id: string): void {
  if (state.tasks.has(id)) return;
  const styleId = user.training.wallpaperId ?? 0;
  newTask(state, user, { kind: 'first', styleId, styleName: findTemplate(styleId)?.name ?? '数字分身' }, id);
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
  const source = [...state.tasks.values()].find((t) => t.creationId === fields.creationId && t.user === user.id);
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
