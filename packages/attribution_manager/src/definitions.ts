/** Whether the install counts as natural traffic; a member's text is its name. */
export const Attribution = { unnatural: 'unnatural', natural: 'natural' } as const;
export type Attribution = (typeof Attribution)[keyof typeof Attribution];

const VALUES: Record<Attribution, number> = { unnatural: 0, natural: 1 };

export const AttributionExtension = {
  value: (attribution: Attribution): number => VALUES[attribution],
  /** The member with that integer, or null when none has it. */
  fromValue(value: number | null | undefined): Attribution | null {
    const found = (Object.keys(VALUES) as Attribution[]).find((a) => VALUES[a] === value);
    return found ?? null;
  },
};

/** What a platform implementation answers; values travel as the members' integers. */
export interface AttributionManagerPlugin {
  getAttribution(): Promise<number | null>;
  getSystemAttribution(): Promise<number>;
  setAttribution(value: number): Promise<boolean>;
  notifyAttribution(value: number): Promise<boolean>;
  reportAttribution(value: number): Promise<boolean>;
}
