export interface FunTestResultFields {
  summarize?: string | null;
  typeName?: string | null;
  userid?: string | null;
  type?: number | null;
  funtestid?: number | null;
  keyWord?: string | null;
  exponent?: string | null;
  imgurl?: string | null;
  body?: string | null;
}

/** One stored fun-test result, as a row of "funTestRecord": nine optional fields under the column names. */
export class FunTestResultModel {
  /** Peach blossom: the summary sentence; love personality: the address of the personality picture. */
  summarize: string | null;
  /** The test's display name. */
  typeName: string | null;
  userid: string | null;
  /** 0 peach blossom, 1 love personality. */
  type: number | null;
  /** The theme's classifyId: which test the row belongs to. */
  funtestid: number | null;
  keyWord: string | null;
  /** The peach-blossom index; null for the love-personality test. */
  exponent: string | null;
  /** The portrait the result shows. */
  imgurl: string | null;
  /** The test's theme as JSON text. */
  body: string | null;

  constructor(f: FunTestResultFields = {}) {
    this.summarize = f.summarize ?? null;
    this.typeName = f.typeName ?? null;
    this.userid = f.userid ?? null;
    this.type = f.type ?? null;
    this.funtestid = f.funtestid ?? null;
    this.keyWord = f.keyWord ?? null;
    this.exponent = f.exponent ?? null;
    this.imgurl = f.imgurl ?? null;
    this.body = f.body ?? null;
  }

  /** The columns in the order they are written; nulls stay as nulls. */
  toJson(): Record<keyof FunTestResultFields, string | number | null> {
    return {
      summarize: this.summarize,
      typeName: this.typeName,
      type: this.type,
      userid: this.userid,
      funtestid: this.funtestid,
      keyWord: this.keyWord,
      exponent: this.exponent,
      imgurl: this.imgurl,
      body: this.body,
    };
  }

  /** Reads one row: a missing key or a NULL gives null; text columns as text, the two numbers as integers. */
  static fromJson(row: Record<string, unknown>): FunTestResultModel {
    const text = (key: string) => {
      const v = row[key];
      return v === undefined || v === null ? null : String(v);
    };
    const int = (key: string) => {
      const v = row[key];
      if (v === undefined || v === null) return null;
      const n = typeof v === 'number' ? v : Number(v);
      return Number.isFinite(n) ? Math.trunc(n) : null;
    };
    return new FunTestResultModel({
      summarize: text('summarize'),
      typeName: text('typeName'),
      userid: text('userid'),
      type: int('type'),
      funtestid: int('funtestid'),
      keyWord: text('keyWord'),
      exponent: text('exponent'),
      imgurl: text('imgurl'),
      body: text('body'),
    });
  }
}
