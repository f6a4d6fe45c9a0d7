import { ConfigRecommendId } from '../data/config_rec_id';
import { CloudPlugin } from '../plugin/cloud_plugin';
import { debugPrint } from '@veyra/toolkit/debug';

const RECOMMEND_KEY = 'DRmBEV';
export const DEFAULT_RECOMMEND_CONFIG =
  '{"id":10038263,"configIds":[{"gender":1,"minAge":0,"maxAge":100,"id":100337295},{"gender":2,"minAge":0,"maxAge":100,"id":10038263}]}';

// Held for the life of the process once a decoding has succeeded.
let held: ConfigRecommendId | null = null;

export const RecommendUtil = {
  /** The template id to recommend; 0 when the configuration cannot be decoded (tried again next time). */
  async getRecommendId(age: number, gender: number): Promise<number> {
    debugPrint(`getRecommendId: age${age}  gender${gender}`);
    if (!held) {
      // Not guarded: a failed read of the key fails the call.
      const text = await CloudPlugin.getString(RECOMMEND_KEY, DEFAULT_RECOMMEND_CONFIG);
      try {
        held = ConfigRecommendId.fromJson(JSON.parse(text));
        debugPrint(`getRecommendId: ${JSON.stringify(held.toJson())}`);
      } catch (e) {
        debugPrint(`getRecommendId: ${e}`);
      }
    }
    return held ? RecommendUtil.findRecommendId(age, gender, held) : 0;
  },

  /** The id of the first rule for this gender whose age range holds `age`, else the default id. */
  findRecommendId(age: number, gender: number, config: ConfigRecommendId): number {
    for (const rule of config.configIds ?? []) {
      if (rule.gender === gender && rule.minAge <= age && age <= rule.maxAge) {
        debugPrint(`getRecommendId findRecommendId: ${JSON.stringify(rule.toJson())}`);
        return rule.id;
      }
    }
    debugPrint(`getRecommendId not findRecommendId, use default id ${config.id}`);
    return config.id;
  },

  /** Tests only: forget the held configuration. */
  resetForTest(): void {
    held = null;
  },
};
