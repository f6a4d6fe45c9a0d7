/** The training status a training state carries as a plain integer. Compared by identity. */
export class LoraStatus {
  static readonly loadingPre = new LoraStatus('loadingPre', 0);
  static readonly lraPreErr = new LoraStatus('lraPreErr', 1);
  static readonly loading = new LoraStatus('loading', 2);
  static readonly lraErr = new LoraStatus('lraErr', 3);
  static readonly lraOk = new LoraStatus('lraOk', 4);
  static readonly lraReset = new LoraStatus('lraReset', 5);
  static readonly lraNone = new LoraStatus('lraNone', 6);
  static readonly values: readonly LoraStatus[] = [
    LoraStatus.loadingPre,
    LoraStatus.lraPreErr,
    LoraStatus.loading,
    LoraStatus.lraErr,
    LoraStatus.lraOk,
    LoraStatus.lraReset,
    LoraStatus.lraNone,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** 0 to 5 give their member; every other number (6 included) is lraNone. */
  static fromValue(value: number): LoraStatus {
    return LoraStatus.values.find((s) => s.value === value) ?? LoraStatus.lraNone;
  }

  toString(): string {
    return `LoraStatus.${this.name}`;
  }
}
