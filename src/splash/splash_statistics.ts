import { Statistics } from 'skeldo';

export const SPLASH_STATISTICS_MODULE = 'pelvaro_splash';

/** The launch module's statistics object, made at first use. */
export const splashStatistics = (): Statistics => Statistics(SPLASH_STATISTICS_MODULE);
