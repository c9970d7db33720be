// The clock text of the boss countdowns: seconds as hh:mm:ss, two digits each, whole days dropped.

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Seconds to "hh:mm:ss" within one day (86400 gives 00:00:00). A countdown that ran past its end
 * (a reset game clock, an odd relive time) shows 00:00:00 rather than negative parts.
 */
export function s_to_hs(s: number): string {
  const n = Number(s);
  const r = Number.isFinite(n) && n > 0 ? n % 86400 : 0;
  const h = Math.floor(r / 3600);
  const m = Math.floor((r % 3600) / 60);
  const sec = Math.floor((r % 3600) % 60);
  return `${two(h)}:${two(m)}:${two(sec)}`;
}
