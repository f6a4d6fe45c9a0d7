import { ApiError, type State, type UserState } from './state';

export type TrainingState = Record<string, unknown>;

export interface Training {
  phase: 'none' | 'running' | 'reset';
  startedAt: number;
  /** Polls answered since the phase began. */
  polls: number;
  loraId: string;
  photos: string[];
  wallpaperId?: number;
  firstTaskId: string;
  /** States set through the control side, answered one per poll; the last one stays. */
  script: { states: TrainingState[]; polls: number } | null;
  /** Set through the control side: the polling time the simulation answers, in place of its own. */
  pollingTime?: number;
}

export const NO_MODEL: TrainingState = {
  hasLoraId: 0,
  loraStatus: 6,
  drawStatus: 3,
  allowTrain: 1,
  queueNumber: 0,
  estimatedTime: 0,
  loraPollingTime: 3,
};

/** The run from the start to the first portrait; a step per poll, or per STEP_MS when nobody polls. */
const STEPS: TrainingState[] = [
  { loraStatus: 0, queueNumber: 3, estimatedTime: 75, allowTrain: 0 },
  { loraStatus: 2, queueNumber: 2, estimatedTime: 60, allowTrain: 0 },
  { loraStatus: 2, queueNumber: 1, estimatedTime: 45, allowTrain: 0 },
  { loraStatus: 2, queueNumber: 0, estimatedTime: 30, allowTrain: 0 },
  { loraStatus: 2, queueNumber: 0, estimatedTime: 15, allowTrain: 0 },
  { hasLoraId: 1, loraStatus: 4, drawStatus: 0, estimatedTime: 10 },
  { hasLoraId: 1, loraStatus: 4, drawStatus: 0, estimatedTime: 5 },
  { hasLoraId: 1, loraStatus: 4, drawStatus: 1 },
];
const STEP_MS = 4000;

function simulated(user: UserState, step: number): TrainingState {
  const t = user.training;
  if (t.phase === 'none') return { ...NO_MODEL };
  if (t.phase === 'reset') return step === 0 ? { ...NO_MODEL, loraStatus: 5 } : { ...NO_MODEL };
  const s = { ...NO_MODEL, ...STEPS[Math.min(step, STEPS.length - 1)] };
  if (t.pollingTime !== undefined) s.loraPollingTime = t.pollingTime;
  if (s.hasLoraId === 1) s.loraId = t.loraId;
  if (s.drawStatus === 1) s.drawRecordId = t.firstTaskId;
  return s;
}

function stepOf(t: Training, now: number, answered: boolean): number {
  const byPolls = answered ? Math.max(0, t.polls - 1) : t.polls;
  return Math.max(byPolls, Math.floor((now - t.startedAt) / STEP_MS));
}

/** The state as the user last saw it (or will see it at the next poll when nothing was answered yet). */
export function currentTraining(user: UserState, now = Date.now()): TrainingState {
  const t = user.training;
  if (t.script)
    return { ...NO_MODEL, ...t.script.states[Math.min(Math.max(0, t.script.polls - 1), t.script.states.length - 1)] };
  return simulated(user, stepOf(t, now, t.polls > 0));
}

/** Path 6: one poll, which also moves the run on (the first portrait it names is the draws' business). */
export function pollTraining(user: UserState, now = Date.now()): TrainingState {
  const t = user.training;
  let answer: TrainingState;
  if (t.script) {
    const { states } = t.script;
    answer = { ...NO_MODEL, ...states[Math.min(t.script.polls, states.length - 1)] };
    t.script.polls++;
  } else {
    answer = simulated(user, stepOf(t, now, false));
    t.polls++;
    if (t.phase === 'reset' && answer.loraStatus === 6) t.phase = 'none';
  }
  return answer;
}

/** The model draws may use: the trained one the user has seen, or none. */
export function trainedLoraId(user: UserState): string | null {
  const s = currentTraining(user);
  return s.hasLoraId === 1 && s.loraStatus === 4 && typeof s.loraId === 'string' && s.loraId ? s.loraId : null;
}

/** Path 1. */
export function startTraining(state: State, user: UserState, imgIds: string[], wallpaperId: number | undefined): void {
  const now = Date.now();
  const s = currentTraining(user, now);
  if (s.loraStatus === 0 || s.loraStatus === 2) throw new ApiError(43710, 'training already running');
  if (imgIds.length < 5) throw new ApiError(43704, 'too few photos');
  for (const id of imgIds) {
    const upload = state.uploads.get(id);
    if (!upload || upload.user !== user.id) throw new ApiError(43705, `photo id expired: ${id}`);
  }
  user.training = {
    phase: 'running',
    startedAt: now,
    polls: 0,
    loraId: `lora_${++state.seq.lora}`,
    photos: [...imgIds],
    wallpaperId,
    firstTaskId: `task_${++state.seq.task}`,
    script: null,
    pollingTime: user.training.pollingTime,
  };
}

/** Path 7. */
export function resetTraining(user: UserState, loraId: string): void {
  const current = currentTraining(user);
  if (!current.loraId || current.loraId !== loraId) throw new ApiError(43708, 'no such model');
  user.training = { ...user.training, phase: 'reset', startedAt: Date.now(), polls: 0, script: null };
}

/** Control side: a faster (or slower) run, the simulation answering this polling time in seconds. */
export function speedTraining(user: UserState, pollingTime: number): void {
  user.training.pollingTime = pollingTime;
}

/** Control side: the states the next polls answer, in order. An empty list goes back to the simulation. */
export function scriptTraining(user: UserState, states: TrainingState[]): void {
  user.training.script = states.length ? { states, polls: 0 } : null;
}
