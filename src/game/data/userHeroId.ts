// The local entry "userHeroId": for each account on this device, the role slot it last entered with,
// so the role screen can preselect it.
import { storage } from '../../engine';
import { isObject } from './tableUtil';

export const USER_HERO_ID_KEY = 'userHeroId';

function read(): Record<string, unknown> | null {
  const v = storage.getJSON(USER_HERO_ID_KEY);
  return isObject(v) && !Array.isArray(v) ? v : null;
}

/** The slot of the account's last entry; 0 for an account without one. */
export function getUserHeroSlot(accountId: string): number {
  const slot = Number(read()?.[accountId]);
  return Number.isInteger(slot) && slot >= 0 ? slot : 0;
}

/** Remembers the slot the account has just entered with. */
export function setUserHeroSlot(accountId: string, slot: number): void {
  const map = read() ?? {};
  map[accountId] = slot;
  storage.setJSON(USER_HERO_ID_KEY, map);
}

/** Creates the entry empty when it is missing (or unreadable). */
export function ensureUserHeroId(): void {
  if (!read()) storage.setJSON(USER_HERO_ID_KEY, {});
}

/** Forgets the slot of every account; done whenever a new role record is made. */
export function clearUserHeroId(): void {
  storage.setJSON(USER_HERO_ID_KEY, {});
}
