import { type JsonMap, asMap, read, whenSet } from './json_reader';

export interface LoraTrainingStateFields {
  loraId?: string | null;
  hasLoraId: number;
  loraStatus?: number;
  drawRecordId?: string | null;
  drawStatus?: number;
  allowTrain: number;
  queueNumber: number;
  estimatedTime: number;
  loraPollingTime: number;
  sex?: number;
  age?: number;
}

/** The user's model-training state. */
export class LoraTrainingState {
  loraId: string | null;
  hasLoraId: number;
  /** 6: no status. */
  loraStatus: number;
  drawRecordId: string | null;
  /** The first portrait after training: 0 being drawn, 1 finished under drawRecordId, 2 or 3 none will come. */
  drawStatus: number;
  allowTrain: number;
  queueNumber: number;
  estimatedTime: number;
  loraPollingTime: number;
  sex: number;
  age: number;

  constructor(f: LoraTrainingStateFields) {
    this.loraId = f.loraId ?? null;
    this.hasLoraId = f.hasLoraId;
    this.loraStatus = f.loraStatus ?? 6;
    this.drawRecordId = f.drawRecordId ?? null;
    this.drawStatus = f.drawStatus ?? 3;
    this.allowTrain = f.allowTrain;
    this.queueNumber = f.queueNumber;
    this.estimatedTime = f.estimatedTime;
    this.loraPollingTime = f.loraPollingTime;
    this.sex = f.sex ?? 0;
    this.age = f.age ?? 0;
  }

  static fromJson(value: unknown): LoraTrainingState {
    const j = asMap(value, 'LoraTrainingState');
    return new LoraTrainingState({
      loraId: read.optStr(j, 'loraId'),
      hasLoraId: read.int(j, 'hasLoraId'),
      loraStatus: read.optInt(j, 'loraStatus') ?? undefined,
      drawRecordId: read.optStr(j, 'drawRecordId'),
      drawStatus: read.optInt(j, 'drawStatus') ?? undefined,
      allowTrain: read.int(j, 'allowTrain'),
      queueNumber: read.int(j, 'queueNumber'),
      estimatedTime: read.int(j, 'estimatedTime'),
      loraPollingTime: read.int(j, 'loraPollingTime'),
      sex: read.optInt(j, 'sex') ?? undefined,
      age: read.optInt(j, 'age') ?? undefined,
    });
  }

  toJson(): JsonMap {
    return {
      ...whenSet({ loraId: this.loraId }),
      hasLoraId: this.hasLoraId,
      loraStatus: this.loraStatus,
      ...whenSet({ drawRecordId: this.drawRecordId }),
      drawStatus: this.drawStatus,
      allowTrain: this.allowTrain,
      queueNumber: this.queueNumber,
      estimatedTime: this.estimatedTime,
      loraPollingTime: this.loraPollingTime,
      sex: this.sex,
      age: this.age,
    };
  }
}
