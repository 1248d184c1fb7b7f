// Times as the server words them for the app.

/** China time (UTC+8) as "YYYY-MM-DD HH:mm". */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
}
