/**
 * Types the import check for its TypeScript callers, such as the test.
 */
export const CONFIG: string;
export function importViolations(dir?: string, roots?: string[]): Promise<string[]>;
