// The potion cool-downs of the field: one entry per potion id, keyed by id so two potion slots set to
// the same potion share one wait. Counted in whole seconds of the device's clock, ticked once a second.
import { timer } from '../../engine';
import { G } from '../globals';
import { toAmount } from '../data/tableUtil';

/** [last use, last tick, cool-down, ready], times in whole seconds. */
export type DrugEntry = [number, number, number, boolean];

/**
 * The device clock in whole seconds. The engine's clock is the device's time in the browser and the
 * virtual time of a headless run, so a seeded run drinks its potions the same way every time.
 */
export function deviceClockSeconds(): number {
  return Math.floor(timer.currTimer / 1000);
}

export class DrugCtrl {
  drugTimer: Record<string, DrugEntry> = {};

  constructor(private readonly now: () => number = deviceClockSeconds) {}

  /** Starts the once-a-second tick; the entries live for the run and are never stored. */
  start(): void {
    timer.loop(1000, this, this.tick);
  }

  stop(): void {
    timer.clear(this, this.tick);
  }

  tick(): void {
    const now = this.now();
    for (const e of Object.values(this.drugTimer)) {
      e[1] = now;
      if (e[1] - e[0] >= e[2]) {
        e[0] = now;
        e[1] = now;
        e[3] = true;
      }
    }
  }

  /** Starts the cool-down of a potion the goods table knows. */
  useDrug(itemId: string): void {
    const row = G._iTemsConfig?.[itemId];
    if (!row) return;
    const now = this.now();
    const wait = Array.isArray(row.magic_value) ? toAmount(row.magic_value[1]) : 0;
    this.drugTimer[itemId] = [now, now, wait, false];
  }
}
