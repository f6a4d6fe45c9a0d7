import type { DrawError } from '../data/errors';
import type { PictureInfoResult } from '../data/picture_info_result';

/** The callbacks of one generation task. Exactly one of success and error, then complete, last. */
export interface DrawListener {
  /** After every answered poll, in seconds. */
  onEstimatedTime?: ((seconds: number) => void) | null;
  onSubmitted: (taskId: string) => void;
  onDrawError: (error: DrawError) => void;
  /** Whenever a poll has more finished pictures than any earlier poll of the task. */
  onPartialResult: (taskId: string, result: PictureInfoResult) => void;
  /** Carries the last result that was passed to `onPartialResult`. */
  onDrawSuccess: (taskId: string, result: PictureInfoResult) => void;
  onDrawComplete: () => void;
}
