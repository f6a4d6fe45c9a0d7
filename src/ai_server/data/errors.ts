/** What every service hands to its error callback; it may also be thrown. */
export class CustomError {
  constructor(
    public code: number,
    public message: string | null = null,
  ) {}
  toString(): string {
    return `{code: ${this.code}, message: ${this.message}}`;
  }
}

/** The error of a generation task; `detail` repeats the message for request-layer failures. */
export class DrawError {
  constructor(
    public code: number | null = null,
    public message: string | null = null,
    public detail: string | null = null,
  ) {}
}
