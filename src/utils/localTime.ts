// Times as the app writes them, in the device's own time zone.

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-19". */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "2026-12-19 08:05". */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "今天", "昨天", or the date, by calendar day. */
export function dayLabel(ms: number, now: number = Date.now()): string {
  const day = formatDate(ms);
  if (day === formatDate(now)) return '今天';
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  return day === formatDate(yesterday.getTime()) ? '昨天' : day;
}
