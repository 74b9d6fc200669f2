import { languageData } from '../i18n';

// The timers' texts shown to the player.

/** The whole seconds as a UTC time of day: "hh:mm:ss", or "mm:ss" while the hours are 0. */
export function numToTimeStr(s: number): string {
  const secs = Number.isFinite(s) ? Math.trunc(s) : 0;
  const ofDay = ((secs % 86_400) + 86_400) % 86_400;
  const h = Math.floor(ofDay / 3600);
  const m = Math.floor((ofDay % 3600) / 60);
  const mmss = pad2(m) + ':' + pad2(ofDay % 60);
  return h === 0 ? mmss : pad2(h) + ':' + mmss;
}

/**
 * Long countdowns: the seconds read as a moment after 1 January 1970 UTC; months and days from
 * February on, days and hours from the second day on, else `numToTimeStr`.
 */
export function numToTimeDelta(s: number): string {
  const secs = Number.isFinite(s) ? Math.trunc(s) : 0;
  const date = new Date(secs * 1000);
  const month = date.getUTCMonth() + 1;
  const day = date.getUTCDate();
  if (month > 1) {
    return (
      languageData.t('GV.timers.month', { count: month - 1 }) +
      ' ' +
      languageData.t('GV.timers.day', { count: day - 1 })
    );
  }
  if (day > 1) {
    return (
      languageData.t('GV.timers.day', { count: day - 1 }) +
      ' ' +
      languageData.t('GV.timers.hour', { count: date.getUTCHours() })
    );
  }
  return numToTimeStr(s);
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
