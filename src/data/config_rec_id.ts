import { isMap } from '@veyra/host-bridge/codec';

export const DEFAULT_RECOMMEND_ID = 10038263;

type Json = Record<string, unknown>;

function asMap(json: unknown, what: string): Json {
  if (!isMap(json)) throw new TypeError(`${what} is not an object`);
  return json;
}

/** A missing key takes its default; a value of another type fails the whole decoding. */
function intField(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

/** One recommendation rule: a gender and an age range, both ends included. */
export class ConfigId {
  constructor(
    readonly gender = -1,
    readonly minAge = 0,
    readonly maxAge = 100,
    readonly id = DEFAULT_RECOMMEND_ID,
  ) {}

  static fromJson(json: unknown): ConfigId {
    const map = asMap(json, 'a rule');
    return new ConfigId(
      intField(map, 'gender', -1),
      intField(map, 'minAge', 0),
      intField(map, 'maxAge', 100),
      intField(map, 'id', DEFAULT_RECOMMEND_ID),
    );
  }

  toJson() {
    return { gender: this.gender, minAge: this.minAge, maxAge: this.maxAge, id: this.id };
  }
}

/** The template to recommend by age and gender, with a default for users no rule matches. */
export class ConfigRecommendId {
  constructor(
    readonly id = DEFAULT_RECOMMEND_ID,
    readonly configIds: ConfigId[] | null = null,
  ) {}

  static fromJson(json: unknown): ConfigRecommendId {
    const map = asMap(json, 'the recommendation');
    const rules = map.configIds;
    if (rules !== undefined && rules !== null && !Array.isArray(rules))
      throw new TypeError('"configIds" is not a list');
    return new ConfigRecommendId(
      intField(map, 'id', DEFAULT_RECOMMEND_ID),
      rules ? rules.map(ConfigId.fromJson) : null,
    );
  }

  toJson() {
    return { id: this.id, configIds: this.configIds ? this.configIds.map((c) => c.toJson()) : null };
  }
}
