/** The initial scripts of the build in `dist`, each with its gzipped size in bytes, and their total. */
export function initialJs(dist: string): { files: Array<[string, number]>; total: number };
