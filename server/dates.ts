// The hospital's server speaks local wall-clock time, like the phones that read it.

const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function hm(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm": the form of every date the app shows verbatim. */
export function ymdhm(d: Date): string {
  return `${ymd(d)} ${hm(d)}`;
}

/** "YYYY-MM-DD HH:mm:ss": the form of `end_date`, which the app takes apart. */
export function ymdhms(d: Date): string {
  return `${ymdhm(d)}:${pad(d.getSeconds())}`;
}

/** "DD/MM/YYYY", as printed on the documents. */
export function dmy(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return ymd(a) === ymd(b);
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** The given local time of day, `days` calendar days away from `d`. */
export function dayAt(d: Date, days: number, hours: number, minutes: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes, 0, 0);
}

/** Keeps a time on the calendar day of `d`, so that "around now" never spills into another day. */
export function clampToDay(t: Date, d: Date): Date {
  const first = dayAt(d, 0, 0, 5);
  const last = dayAt(d, 0, 23, 55);
  if (t < first) return first;
  if (t > last) return last;
  return t;
}

/** "HH:mm" to minutes since midnight, or null when it is not a real time of day. */
export function parseHm(text: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}
