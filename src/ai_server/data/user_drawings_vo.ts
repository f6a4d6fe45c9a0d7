/*
 * Holds one page of works and converts it from and to JSON, passing each entry through
 * DrawPicture. The nextFrom read here does not last in drawingsForUser: asking for page 3 with
 * hasNext true sets it to 4, otherwise to null.
 */
import { DrawPicture } from './draw_picture';
import { type JsonMap, asMap, read, whenSet } from './json_reader';

/** One page of the user's works. */
export class UserDrawingsVO {
  constructor(
    public total: number,
    public items: DrawPicture[],
    public hasNext: boolean | null = null,
    /** The next page number; the works-list request sets it. */
    public nextFrom: number | null = null,
  ) {}

  static fromJson(value: unknown): UserDrawingsVO {
    const j = asMap(value, 'UserDrawingsVO');
    return new UserDrawingsVO(
      read.int(j, 'total'),
      read.list(j, 'items', DrawPicture.fromJson),
      read.optBool(j, 'hasNext'),
      read.optInt(j, 'nextFrom'),
    );
  }

  toJson(): JsonMap {
    return {
      total: this.total,
      items: this.items.map((d) => d.toJson()),
      ...whenSet({ hasNext: this.hasNext, nextFrom: this.nextFrom }),
    };
  }
}
