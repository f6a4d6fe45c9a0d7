import { strings } from '../../generated/l10n';

/**
 * The countdown's text for t seconds: finishing at 0, queueing below it, else the hours, minutes and
 * two-digit seconds that are above 0. Whole days stay in the hours (25 hours read as 25, not 1).
 */
export function timeString(t: number): string {
  if (t === 0) return strings.digitalCreateTimeWillFinish;
  if (t < 0) return strings.digitalCreateTimeWillStart;
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t % 3600) / 60);
  const seconds = t % 60;
  let text = strings.digitalCreateTimeLeft;
  if (hours > 0) text += `${hours}${strings.digitalCreateTimeHour}`;
  if (minutes > 0) text += `${minutes}${strings.digitalCreateTimeMinute}`;
  if (seconds > 0) text += `${String(seconds).padStart(2, '0')}${strings.digitalCreateTimeSecond}`;
  return text;
}
