// The record's timers, ticked once a second while the home scene is up: the merchant's and the
// crafting offers' refresh periods, the bosses' relive countdowns, and the server clock and kick check.
import { ClassRegistry, Script, timer } from '../../engine';
import { G } from '../globals';
import { Ajax } from '../shell/Ajax';
import { bridge, kitCallBack } from '../shell/QvSmallSDK';
import { userData } from './userData';
import { isObject, toAmount } from './tableUtil';

/** Seconds of one crafting offer. */
export const MAKE_EQUIP_PERIOD = 1800;
/** Loop calls between two server checks, less one: the check goes out on calls 11, 22, 33... */
const CHECK_EVERY = 10;

/** The timers that end with the merchant's period; the crafting offers have their own. */
const SHOP_TIMERS = new Set(['clearBagTimer', 'changeShopTimer', 'clearBuyTime', 'changeDoucuTimer']);

type TimerEntry = [start: number, lastTick: number, name: string, period?: number];
type BossEntry = [start: number, lastTick: number, id: unknown, isBack: boolean, reliveTime: number, maySpawn: boolean];

/** The travelling merchant's script, once its scene has been made. */
interface ShopScript {
  reDataTimer?(name: string): void;
}
/** The crafting window's script, once it has woken. */
interface MakeWindowScript {
  onUpdateTimer?(seconds: number): void;
}

/** The live object of a script class registered under `path` (a window made later in the run). */
function liveScript<T>(path: string): T | null {
  const cls = ClassRegistry.getScript(path) as unknown as { instance?: T | null } | null;
  return cls?.instance ?? null;
}

/** The period of a timer by its name; none for a name the game does not know. */
export function timerPeriod(name: string): number | undefined {
  if (name === 'changeMakeEquipTimer') return MAKE_EQUIP_PERIOD;
  if (!SHOP_TIMERS.has(name)) return undefined;
  const time = G._ShopRecoverConfig?.['1']?.time;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

export class timerControl extends Script {
  /** Loop calls since the last server check (0 at each start). */
  tickNum = 0;

  private get store(): userData | null {
    return userData.instance ?? null;
  }

  override onEnable(): void {
    this.tickNum = 0;
    this.writePeriods();
    this.refreshTimers();
    timer.loop(1000, this, this.onLoop);
  }

  override onDisable(): void {
    timer.clear(this, this.onLoop);
  }

  private onLoop(): void {
    this.refreshTimers();
    this.tickBosses();
    this.serverCheck();
  }

  /** Each start writes the periods in force now, so a changed table takes effect at once. */
  private writePeriods(): void {
    const store = this.store;
    const t = store?.getDBData('TimeData');
    if (!store || !isObject(t)) return;
    let changed = false;
    for (const [name, entry] of Object.entries(t)) {
      const period = timerPeriod(name);
      if (Array.isArray(entry) && period !== undefined && entry[3] !== period) {
        entry[3] = period;
        changed = true;
      }
    }
    if (changed) store.setDBData('TimeData', [], t);
  }

  /** One pass over the refresh timers. A period restarts at the tick that ends it. */
  refreshTimers(): void {
    const store = this.store;
    if (!store) return;
    const shopData = store.getDBData('shopData');
    const t = store.getDBData('TimeData');
    if (!isObject(t)) return;
    const now = G.__timers;
    const bagNum = isObject(shopData) ? shopData.bagNum : undefined;
    const makeWindow = liveScript<MakeWindowScript>('Bag/vor_MakeWIndow');
    // the record is written only when a stamp moved: a second pass within one clock second changes nothing
    const before = JSON.stringify(t);
    for (const [name, raw] of Object.entries(t)) {
      if (!Array.isArray(raw)) continue;
      const entry = raw as TimerEntry;
      entry[1] = now;
      const elapsed = now - toAmount(entry[0]);
      const period = entry[3];
      const hasPeriod = typeof period === 'number' && Number.isFinite(period);
      // A clock that went back ends every period at once.
      if ((hasPeriod && elapsed >= period) || elapsed < 0) {
        entry[0] = now;
        this.timerAction(name);
      }
      // The clearing countdown stands still while the merchant has bought nothing.
      if (name === 'clearBagTimer' && toAmount(bagNum) === 0) entry[0] = now;
      if (name === 'changeMakeEquipTimer' && makeWindow && hasPeriod) makeWindow.onUpdateTimer?.(Math.abs(period - elapsed));
    }
    if (JSON.stringify(t) !== before) store.setDBData('TimeData', [], t);
  }

  private timerAction(name: string): void {
    const store = this.store!;
    if (name === 'clearBagTimer') store.setDBData('shopData', ['bagNum'], 0);
    if (name === 'changeMakeEquipTimer') {
      store.setDBData('userData', ['userBag', 'makeEquipList'], null);
      store.setDBData('userData', ['userBag', 'makeList'], [0, 0, 0]);
      return;
    }
    const shop = liveScript<ShopScript>('shop');
    if (shop) {
      shop.reDataTimer?.(name);
      return;
    }
    if (name === 'changeDoucuTimer') store.refreshShopConfig();
    else if (name === 'changeShopTimer') store.reUpBiLi();
    else if (name === 'clearBagTimer') store.refreshBag();
  }

  /** One pass over the boss relive countdowns; a boss comes back after half its relive time. */
  tickBosses(): void {
    const store = this.store;
    const t = store?.getDBData('bossTimer');
    if (!store || !isObject(t)) return;
    const now = G.__timers;
    // Only running countdowns move: with every boss back, the pass stores nothing.
    let changed = false;
    for (const raw of Object.values(t)) {
      if (!Array.isArray(raw)) continue;
      const entry = raw as BossEntry;
      // Only a running countdown can end: a boss that is back (or still on the field) must not
      // be offered to the waves again, whatever its stamps say.
      if (entry[3] !== false) continue;
      if (entry[1] !== now) changed = true;
      entry[1] = now;
      if (toAmount(entry[1]) - toAmount(entry[0]) >= toAmount(entry[4]) / 2) {
        entry[0] = entry[1] = now;
        entry[3] = true;
        entry[5] = true;
        changed = true;
      }
    }
    if (changed) store.setDBData('bossTimer', [], t);
  }

  /** Every eleventh loop call: the server's clock, and whether the account must leave. */
  private serverCheck(): void {
    if (this.tickNum !== CHECK_EVERY) {
      this.tickNum += 1;
      return;
    }
    this.tickNum = 0;
    Ajax('GET', `${G.httpUrl}upUserNames.php`, { userId: G.__Uid, proName: G.__UserName, type: 1 }, (a: unknown) => this.onServerCheck(a));
  }

  onServerCheck(answer: unknown): void {
    if (!isObject(answer)) return;
    const data = isObject(answer.data) ? answer.data : {};
    // Every stamp of the record is on this clock: only a real second count may replace it.
    if (typeof data.time === 'number' && Number.isFinite(data.time)) G.__timers = Math.floor(data.time);
    else console.log(`server clock answer without a time: ${JSON.stringify(answer)}`);
    // An answer that arrives after the home scene has gone (left, or already kicked) kicks no one.
    if (!this._enabledNow) return;
    if (answer.code === 0 && data.isEixt === 1) this.kick();
  }

  private kick(): void {
    Ajax('GET', `${G.httpUrl}upUserNames.php`, { userId: G.__Uid, proName: G.__UserName, type: 4, readyType: 1 }, null);
    if (bridge.QvSmallSDK) {
      // The account's own roles only; an unreadable or empty entry is never sent over the good cloud copy.
      const mine = this.store?.kitRecords();
      if (mine) kitCallBack('sdkForceUpData', () => {}, { userAllData: mine });
    }
    G._Main?.listUserEixt?.();
  }
}
