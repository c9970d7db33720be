// Logs that headless stand-ins keep for tests: only their latest entries, so a run of many hours
// holds as much as a run of a minute.

/** Appends `entry` and drops the oldest entries beyond `cap`. */
export function keepTail<T>(list: T[], entry: T, cap: number): void {
  list.push(entry);
  if (list.length > cap) list.splice(0, list.length - cap);
}
