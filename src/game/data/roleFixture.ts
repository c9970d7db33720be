// A role entered straight into a fresh store, for tests and benchmarks: a fresh engine (seeded random
// source, in-memory storage, requests recorded instead of sent), fresh globals and one role record
// with every table at its default.
import { initEngine, storage } from '../../engine';
import { G, resetGlobals, type RoleEntry } from '../globals';
import { userData, ALL_DATA_KEY } from './userData';
import {
  createRoleTables, defaultBonusData, defaultJihouCodes, defaultToBao, defaultVoide,
} from './recordTables';

export interface SentRequest {
  url: string;
  method: string;
  body: string;
}

export interface TestRole {
  store: userData;
  entry: RoleEntry;
  /** Requests the game made, in order. */
  requests: SentRequest[];
}

const ENTRIES: Record<number, Pick<RoleEntry, 'professor' | 'engName'>> = {
  1: { professor: '战士', engName: 'zhanShi' },
  2: { professor: '法师', engName: 'faShi' },
  3: { professor: '道士', engName: 'daoShi' },
};

/** The tables of a role as they stand after its first entry (creation and migration). */
export function enteredTables(entry: Pick<RoleEntry, 'professor' | 'engName'>, now = 1_700_000_000): Record<string, any> {
  const data: Record<string, any> = createRoleTables(entry, now);
  Object.assign(data.userData.userInfo, { yuanBao: 0, cream: 0 });
  data.userData.voide = defaultVoide();
  data.userData.jihouCodes = defaultJihouCodes();
  data.activityCode = {};
  data.toBao = defaultToBao();
  data.bonusData = defaultBonusData();
  return data;
}

/**
 * Starts a fresh engine and globals and enters a role of the class (1 warrior, 2 mage, 3 Taoist).
 * `others` are records of other roles stored before it.
 */
export function enterTestRole(opts: { heroType?: number; proName?: string; seed?: number; others?: unknown[] } = {}): TestRole {
  const requests: SentRequest[] = [];
  initEngine({
    seed: opts.seed ?? 1,
    fetch: async (input, init) => {
      requests.push({ url: String(input), method: init?.method ?? 'GET', body: String(init?.body ?? '') });
      return new Response('{"code":0}');
    },
  });
  resetGlobals();
  const kind = ENTRIES[opts.heroType ?? 1];
  const entry: RoleEntry = { proName: opts.proName ?? '测试角色', userId: 'acc1', lv: 1, ...kind };
  storage.setItem(ALL_DATA_KEY, JSON.stringify([...(opts.others ?? []), { proName: entry.proName, data: enteredTables(kind) }]));
  const store = new userData();
  store.user = entry;
  G.__UserName = entry.proName;
  G.__Professor = entry.professor;
  G.__sortArr = [[], [0, 1, 2, 3], [0, 2, 1, 3], [0, 3, 1, 2]];
  G.httpUrl = 'http://data.test/';
  return { store, entry, requests };
}

/** Lets the request helper's promises settle. */
export async function flushRequests(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
