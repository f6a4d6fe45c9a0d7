import { format } from 'date-fns';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DateUtil = {
  /** How long ago a moment (epoch seconds) was, in whole units; a week or more shows the local date. */
  formatTimeAgo(seconds: number): string {
    const at = seconds * 1000;
    const elapsed = Date.now() - at;
    if (elapsed < MINUTE) return '刚刚';
    if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} 分钟前`;
    if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} 小时前`;
    if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)} 天前`;
    return format(new Date(at), 'yyyy-MM-dd HH:mm');
  },
};
