// The monsters' tiers (normal to boss, with their frames and colours), the counters a map keeps
// of its monsters and drops, and the arithmetic of a blow on a monster.
import { random } from '../../engine';

/** The tier record of one new monster. */
export interface GuaiWuData {
  name: string;
  obj: string | undefined;
  _id?: number | string;
  skin: string;
  color: string;
  piZhi: number;
}

/** The five tiers by index: boss 4, commander 3, chief 2, elite 1, normal 0. */
export const TIERS: ReadonlyArray<Omit<GuaiWuData, '_id' | 'name'>> = [
  { obj: undefined, color: '#ffffff', skin: 'comp/home/xinxi_guaiwu_00.png', piZhi: 0 },
  { obj: 'elite_add', color: '#0cff00', skin: 'comp/home/xinxi_guaiwu_01.png', piZhi: 1 },
  { obj: 'header_add', color: '#00c0ff', skin: 'comp/home/xinxi_guaiwu_02.png', piZhi: 2 },
  { obj: 'Commander_add', color: '#f702f4', skin: 'comp/home/xinxi_guaiwu_03.png', piZhi: 3 },
  { obj: 'boos_add', color: '#ff6c00', skin: 'comp/home/xinxi_boss.png', piZhi: 4 },
];

/** The counters of the current map. */
export interface GuaiWuPool {
  defaultNum: number;
  CommanderNum: number;
  headerNum: number;
  eliteNum: number;
  boosNum: number;
  default_add: number;
  elite_add: number;
  header_add: number;
  Commander_add: number;
  boos_add: number;
  defEQ: number;
  mgcEQ: number;
  rareEQ: number;
  legendEQ: number;
  ancientEQ: number;
  allExp: number;
  allExps: number;
  timers: number;
}

export function zeroPool(): GuaiWuPool {
  return {
    defaultNum: 0, CommanderNum: 0, headerNum: 0, eliteNum: 0, boosNum: 0,
    default_add: 0, elite_add: 0, header_add: 0, Commander_add: 0, boos_add: 0,
    defEQ: 0, mgcEQ: 0, rareEQ: 0, legendEQ: 0, ancientEQ: 0,
    allExp: 0, allExps: 0, timers: 0,
  };
}

/** A figure as a number; anything not finite counts 0. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Short number format of health texts: from 10000 on, tens of thousands with one decimal and "万". */
export function calNum(value: unknown): string {
  const n = Number(value);
  if (!(n >= 10000)) return String(n);
  return `${(n / 10000).toFixed(1)}万`;
}

/** The attack roll: a whole number between 0.8 and 1.2 times the figure, widened by luck. */
export function attackRoll(a: number, luck: number): number {
  const min = (a * (8 + luck / 4)) / 10;
  const max = (a * (12 + luck / 5)) / 10;
  return Math.floor(min + random.random() * (max - min + 1));
}

export function defCoef(def: number): number {
  return (def * 0.015) / (18 + def * 0.015);
}
