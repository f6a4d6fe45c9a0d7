import type { LoraTrainingState } from '../../ai_server/data/lora_training_state';
import { StatisticsLogger } from '../../plugin/statistics_logger';

const RESULT_BY_STATUS: Readonly<Record<number, string>> = { 1: '预训练失败', 3: '正式训练失败', 4: 'Succeed' };

export const LoraTrainingStateLog = {
  /** The training outcome of a fetched state; a repeated status is logged again. */
  logResult(state: LoraTrainingState): void {
    const resultCode = RESULT_BY_STATUS[state.loraStatus];
    if (resultCode !== undefined) StatisticsLogger.logOperation('SeparationResult', { resultCode });
  },
};
