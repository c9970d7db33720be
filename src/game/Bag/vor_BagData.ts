// Read accessors over the stored bag, and the use of goods by id: reforging stones, antiques, pills,
// pages, gold items, skill books and gift packs.
import { stage } from '../../engine';
import { G } from '../globals';
import { userData } from '../data/userData';
import { isEmptyThing, isObject, toAmount } from '../data/tableUtil';
import { BAG_FULL, bagLenOf, bagControl } from './bagControl';

/** The class number a skill book's `pro` names, as class text. */
const DUTY_OF_PRO: Record<number, string> = { 1: '战士', 2: '法师', 3: '道士' };

export class vor_BagData {
  private bag(): Record<string, any> | null {
    const t = userData.instance?.getDBData('userData');
    return isObject(t) && isObject(t.userBag) ? t.userBag : null;
  }

  private control(): bagControl {
    return (G._BagControl as bagControl | null) ?? (G._BagControl = new bagControl());
  }

  /** The bag cells, an empty list when the table has none. */
  get bagDataInfo(): any[] {
    const cells = this.bag()?.bagData;
    return Array.isArray(cells) ? cells : [];
  }

  /** The capacity in cells, 50 when missing. */
  get bagCapacity(): number {
    return bagLenOf(this.bag() ?? undefined);
  }

  /** Reforging stones held. */
  get stoneCount(): number {
    const cell = this.bagDataInfo.find((c) => isObject(c) && c.thingid === 'I3001');
    return cell ? toAmount(cell.count) : 0;
  }

  private heroLevel(): number {
    if (G.vor_HeroData) return G.vor_HeroData.heroLevel;
    const t = userData.instance?.getDBData('userData');
    return toAmount(isObject(t) && isObject(t.userInfo) ? t.userInfo.lv : 1) || 1;
  }

  /**
   * Uses `n` (1 by default) of the goods with that id from the first cell holding it. False when
   * refused; nothing is taken then. Never takes more than the cell holds. Goods the bag does not
   * hold, or that have no row, are refused too: a caller paying with them must not get its thing free.
   */
  useGoods(id: string, n: unknown = 1): false | undefined {
    if (!id) return false;
    const cells = this.bagDataInfo;
    const at = cells.findIndex((c) => !isEmptyThing(c) && c.thingid === id);
    if (at < 0) return false;
    const row = G._iTemsConfig?.[id];
    if (!isObject(row)) return false;
    const record = cells[at];
    // the cell's place in the list is where it is written back
    const index = at;
    if (toAmount(row.level) > this.heroLevel()) {
      G._MsgAni?.addMsg('等级不足');
      return false;
    }
    const amount = n === null ? 1 : typeof n === 'number' ? n : Number(n);
    if (!Number.isInteger(amount) || amount <= 0) {
      console.log(`useGoods ${id}: refused an amount that is not a whole number above 0 (${String(n)})`);
      return false;
    }
    const held = toAmount(record.count);
    const kind = id.charAt(1);
    const usesUp = kind === '3' || kind === '4' || kind === '5' || kind === '6';
    if (usesUp && amount > held) {
      G._MsgAni?.addMsg('物品数量不足');
      return false;
    }
    const left = held - amount > 0 ? { ...record, count: held - amount } : {};

    if (kind === '3') {
      let gold = 0;
      if (row.position === 'gold') {
        gold = Math.floor(amount * Number(row.magic_value));
        if (!Number.isFinite(gold) || gold < 0) {
          console.log(`useGoods ${id}: the gold of one item is not a number`);
          return false;
        }
      }
      // the cell is stored before anyone hears of the change, so listeners read the new count
      this.control().useConsumables(left, index);
      stage.event('xilian');
      if (row.position === 'gold') {
        userData.instance.goldCoin('+', gold);
        G._MsgAni?.addMsg(`获得${gold}金币`);
      }
      return undefined;
    }
    if (kind === '4') {
      this.control().useConsumables(left, index);
      return undefined;
    }
    if (kind === '5') {
      const duty = this.duty();
      if (duty !== DUTY_OF_PRO[Number(row.pro)]) {
        G._MsgAni?.addMsg('只能学习本职业技能');
        return false;
      }
      const learnt = userData.instance.isLearn(row.name, duty, 1);
      if (typeof learnt !== 'string') {
        G._MsgAni?.addMsg('该技能已学习');
        return false;
      }
      G._MsgAni?.addMsg(learnt);
      this.control().useConsumables(left, index);
      return undefined;
    }
    if (kind === '6') return this.openPacks(record, row, amount, held, left, index);
    // potions and anything else: written back as they are
    this.control().useConsumables(record, index);
    return undefined;
  }

  private duty(): unknown {
    const t = userData.instance?.getDBData('userData');
    return isObject(t) && isObject(t.userInfo) ? t.userInfo.duty : undefined;
  }

  /**
   * Opens `amount` gift packs: each grants its contents once. Refused unless the bag has a cell for
   * every piece and every new stack the packs give, so nothing granted can be lost to a full bag.
   */
  private openPacks(record: any, row: any, amount: number, held: number, left: object, index: number): false | undefined {
    const contents: Array<Record<string, unknown>> = Array.isArray(row.magic_value) ? row.magic_value.filter(isObject) : [];
    const cells = this.bagDataInfo;
    const filled = cells.filter((c) => !isEmptyThing(c)).length;
    const stacked = new Set(cells.filter((c) => !isEmptyThing(c) && c.type === '物品').map((c) => c.thingid));
    let needed = 0;
    for (const entry of contents) {
      for (const itemId of Object.keys(entry)) {
        if (itemId.startsWith('E')) needed += amount;
        else if (itemId.startsWith('I') && !stacked.has(itemId)) {
          stacked.add(itemId);
          needed += 1;
        }
      }
    }
    const freed = amount >= held ? 1 : 0;
    if (filled - freed + needed > this.bagCapacity) {
      G._MsgAni?.addMsg('请增加背包容量');
      return false;
    }
    const ctl = this.control();
    ctl.useConsumables(left, index);
    for (const entry of contents) {
      for (const [itemId, value] of Object.entries(entry)) {
        if (itemId.startsWith('E')) {
          const eq = G.EquipConfig?.[itemId];
          if (!isObject(eq)) continue;
          const q = Math.min(4, Math.max(0, Math.floor(toAmount(value))));
          const color = G.__Color[q];
          let got = 0;
          for (let k = 0; k < amount; k++) if (ctl.addThing(eq, String(q), color, itemId) !== BAG_FULL) got++;
          this.tellObtained(eq.name, got, amount, color);
        } else if (itemId.startsWith('I')) {
          const goods = G._iTemsConfig?.[itemId];
          if (!isObject(goods)) continue;
          const count = Math.max(0, toAmount(value)) * amount;
          if (count <= 0) continue;
          const color = G.__Color[toAmount(goods.quality)] ?? G.__Color[0];
          const answer = ctl.addGoods({ ...goods, thingid: itemId }, color, count);
          this.tellObtained(goods.name, answer === BAG_FULL ? 0 : count, count, color);
        }
      }
    }
    return undefined;
  }

  private tellObtained(name: unknown, got: number, asked: number, color: string): void {
    if (got > 0) G._MsgAni?.addMsg(`${String(name)}x${got}`, color);
    if (got < asked) G._MsgAni?.addMsg(`${BAG_FULL}${String(name)}`);
  }
}
