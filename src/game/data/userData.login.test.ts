// Entering a role: the kit's copy, creation and migration of the record, the daily resets at entry,
// and the sends of the record to the kit, through a fake kit behind the bridge.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeKit } from '../../../tests/harness/Harness';
import { NativeRuntime, setRuntime } from '../../runtime/NativeRuntime';
import { initEngine, stage, storage, timer } from '../../engine';
import { NetRetry } from '../shell/NetRetry';
import { G, resetGlobals, type RoleEntry } from '../globals';
import { loadBridge } from '../shell/QvSmallSDK';
import { bagControl } from '../Bag/bagControl';
import {
  ALL_DATA_KEY, UNREADABLE_KEY, UNSAVED_TEXT, COPY_FOUND_TEXT, CORRUPT_TEXT, EMPTY_COPY_TEXT, STALE_EQUIP_TEXT, SYNC_PERIOD_MS, KIT_COPY_WAIT_MS, userData,
} from './userData';
import { enteredTables, flushRequests, type SentRequest } from '../../../tests/fixtures/roleFixture';
import { defaultBonusData, defaultJihouCodes, defaultToBao } from './recordTables';
import EquipConfig from '../../../mapJson/EquipConfig.json';
import iTemsConfig from '../../../mapJson/iTemsConfig.json';
import DefaultConfig from '../../../mapJson/DefaultConfig.json';
import zhanShi from '../../../mapJson/skillZhanShiConfig.json';
import faShi from '../../../mapJson/skillFaShiConfig.json';
import daoShi from '../../../mapJson/skillDaoShiConfig.json';

const ANDROID_KIT = 'com.itessarin.adapter.QvSdkAdapter';
/** Local noon, so "yesterday" and "today" below are calendar days of the device's own zone. */
const local = (d: number, h: number, m = 0, s = 0) => Math.floor(new Date(2024, 4, d, h, m, s).getTime() / 1000);
const NOW = local(10, 12);
const YESTERDAY_LATE = local(9, 23, 59, 59);
const TODAY_EARLY = local(10, 0, 0, 1);

const WARRIOR = { professor: '战士', engName: 'zhanShi' };
const MAGE = { professor: '法师', engName: 'faShi' };

let requests: SentRequest[];
let shown: string[];
let rt: NativeRuntime;
let kit: FakeKit | null;
let store: userData;
let ready: number;

function boot(withKit: boolean): void {
  requests = [];
  initEngine({
    seed: 1,
    fetch: async (input, init) => {
      requests.push({ url: String(input), method: init?.method ?? 'GET', body: String(init?.body ?? '') });
      return new Response('{"code":0}');
    },
  });
  resetGlobals();
  Object.assign(G, {
    httpUrl: 'http://data.test/',
    __Uid: 'acc1',
    __timers: NOW,
    EquipConfig, _iTemsConfig: iTemsConfig, _DefaultConfig: DefaultConfig,
    _SkillZhanShiConfig: zhanShi, _SkillFaShiConfig: faShi, _SkillDaoShiConfig: daoShi,
  });
  G._BagControl = new bagControl();
  shown = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  kit = withKit ? new FakeKit() : null;
  rt = new NativeRuntime(withKit ? 'android' : '');
  if (kit) rt.defineClass(ANDROID_KIT, () => kit!);
  setRuntime(rt);
  loadBridge();
  store = new userData();
  ready = 0;
}

afterEach(() => {
  setRuntime(new NativeRuntime(''));
  loadBridge();
});

const role = (proName: string, kind = WARRIOR, lv = 1): RoleEntry => ({ proName, userId: 'acc1', lv, ...kind });
const recordOf = (proName: string, kind = WARRIOR) => ({ proName, data: enteredTables(kind, NOW - 86400) });
const stored = () => JSON.parse(storage.getItem(ALL_DATA_KEY)!);
const setStored = (list: unknown) => storage.setItem(ALL_DATA_KEY, JSON.stringify(list));
const kitSaves = () => (kit?.calls ?? []).filter((c) => c.method === 'sdkSaveData').map((c) => JSON.parse(c.json!));
const sent = (endpoint: string) => requests.filter((r) => r.url.includes(endpoint));
const enter = (entry: RoleEntry) => store.init(entry, () => ready++);
/** The kit's load answer carrying `copy` as its saved object's `userAllData`. */
const kitCopy = (copy: unknown) => ({ data: JSON.stringify({ userAllData: copy }) });

const startItems = Object.entries(DefaultConfig['6'].value as Record<string, number>);

describe('the first entry of a role on a device without a kit copy', () => {
  it('creates the record with its starting items, migrates it, binds the skills, reports, calls back once and sends it', async () => {
    boot(true);
    kit!.auto.sdkGetData = { data: '' };
    G.__Lv = 7;
    let savesAtCallback = -1;
    store.init(role('青云', MAGE), () => {
      ready++;
      savesAtCallback = kitSaves().length;
      // the record is complete when the role screen is called
      expect(store.getDBData('toBao')).toEqual(defaultToBao());
    });
    await flushRequests();

    expect(G.__UserName).toBe('青云');
    expect(G.__Professor).toBe('法师');
    expect(G.__EngName).toBe('faShi');
    expect(G.__Lv).toBe(0);
    expect(G.__sortArr).toEqual([[], [0, 1, 2, 3], [0, 2, 1, 3], [0, 3, 1, 2]]);
    const all = stored();
    expect(all.map((r: any) => r.proName)).toEqual(['青云']);
    const data = all[0].data;
    expect(data.userData.userInfo).toMatchObject({ duty: '法师', dutyName: 'faShi', yuanBao: 0, cream: 0, jinBi: 0, lv: 1 });
    expect(Object.keys(data.userData.voide).sort()).toEqual(['bagMun', 'gemShop', 'makeMun', 'voideMun']);
    expect(data.userData.jihouCodes).toEqual(defaultJihouCodes());
    expect(data.activityCode).toEqual({});
    expect(data.toBao).toEqual(defaultToBao());
    expect(data.bonusData).toEqual(defaultBonusData());
    expect(data.maxPower).toBe(0);
    expect(data.guideConfig.startGuideID).toBe('001');

    // starting items, in the row's order: equipment as one piece of quality 0, goods as their count
    const cells = data.userData.userBag.bagData;
    expect(cells.map((c: any) => c.thingid)).toEqual(startItems.map(([id]) => id));
    for (const [i, [id, n]] of startItems.entries()) {
      if (id.startsWith('E')) expect(cells[i]).toMatchObject({ type: '装备', quality: 0, color: '#ffffff', count: '' });
      else expect(cells[i]).toMatchObject({ type: '物品', count: n, color: G.__Color[(iTemsConfig as any)[id].quality] });
    }
    expect(cells.map((c: any) => c.uid)).toEqual(cells.map((_: unknown, i: number) => i));
    // the potions are known to their slots, labelled by their rows
    expect(data.drugData.ordinaryHp.itemIdArr).toEqual([null, 'I1001']);
    expect(data.drugData.ordinaryHp.itemLabels).toEqual(['选择药品', iTemsConfig.I1001.name]);

    expect(G._SkillConfig).toBe(faShi);
    expect(data.sklliData[0]).toMatchObject({ name: '火球术', isLearn: 1 });
    expect(data.sklliData.every((r: any) => r.configData?.name === r.name)).toBe(true);

    const reports = sent('upUserData.php');
    expect(reports).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(reports[0].body))).toEqual({ type: '1', proName: '青云', gold: '0', coin: '0', jinHua: '0' });
    expect(ready).toBe(1);
    expect(savesAtCallback).toBe(0);
    expect(kitSaves()).toEqual([{ userAllData: all }]);
    expect(storage.getJSON('userHeroId')).toEqual({});
  });

  it('runs at once on the local entry without the kit, and sends nothing', () => {
    boot(false);
    enter(role('青云'));
    expect(ready).toBe(1);
    expect(stored()).toHaveLength(1);
    expect(stored()[0].data.sklliData[0].name).toBe('基本剑术');
  });
});

describe('what the kit gives back', () => {
  const good = recordOf('云中');
  it.each([
    ['no kit', false, undefined, EMPTY_COPY_TEXT, null, 'PC'],
    ['no data', true, {}, EMPTY_COPY_TEXT, null, 'MP'],
    ['empty data', true, { data: '' }, EMPTY_COPY_TEXT, null, 'MP'],
    ['data as text', true, kitCopy([good]), COPY_FOUND_TEXT, [good], 'MP'],
    ['data as an object', true, { data: { userAllData: [good] } }, COPY_FOUND_TEXT, [good], 'MP'],
    ['an empty saved object', true, { data: {} }, COPY_FOUND_TEXT, null, 'MP'],
    ['a saved text that is not JSON', true, { data: '{"userAllData":[' }, COPY_FOUND_TEXT, null, 'MP'],
    ['an answer that is not JSON', true, 'oops', EMPTY_COPY_TEXT, null, 'MP'],
  ])('%s: answer "%s"', (_what, withKit, answer, msg, copy, tag) => {
    boot(withKit as boolean);
    if (kit) kit.auto.sdkGetData = answer;
    const got: unknown[][] = [];
    store.getSaveData((a, c, t) => got.push([a.msg, c, t]));
    expect(got).toEqual([[msg, copy, tag]]);
  });

  it('hands the kit\'s answer to a save back to its caller', () => {
    boot(true);
    kit!.auto.sdkSaveData = { code: 1 };
    const answers: string[] = [];
    store.save({ userAllData: [] }, (a) => answers.push(a));
    expect(answers).toEqual(['{"code":1}']);
    expect(JSON.parse(kit!.last('sdkSaveData')!.json!)).toEqual({ userAllData: [] });
  });
});

describe('taking the kit\'s copy at entry', () => {
  const other = recordOf('别人');
  it.each([
    ['no data', {}],
    ['an empty list', kitCopy([])],
    ['a saved text that is not JSON', { data: '[{"proName"' }],
    ['an answer that is not JSON', '<html>'],
    ['an object for the list', kitCopy({ proName: '云中', data: {} })],
    ['a list without role records', kitCopy([1, 'x', null, { proName: '' , data: {} }, { proName: '无表' }, { proName: '表是列表', data: [] }])],
  ])('counts %s as no copy: the local entry stays and the role is appended', (_what, answer) => {
    boot(true);
    setStored([other]);
    kit!.auto.sdkGetData = answer;
    enter(role('青云'));
    const all = stored();
    expect(all.map((r: any) => r.proName)).toEqual(['别人', '青云']);
    expect(all[0]).toEqual(other);
    expect(ready).toBe(1);
  });

  it("takes the account's roles of a copy that lacks the role, keeps the other account's record, then appends the role", () => {
    boot(true);
    G.__Pro = [role('青云'), role('云中')];
    setStored([other]);
    const cloud = recordOf('云中');
    kit!.auto.sdkGetData = kitCopy([cloud, 'garbage']);
    enter(role('青云'));
    expect(stored().map((r: any) => r.proName)).toEqual(['别人', '云中', '青云']);
    expect(stored()[0]).toEqual(other);
    expect(stored()[1]).toEqual(cloud);
    expect(kitSaves().at(-1)!.userAllData.map((r: any) => r.proName)).toEqual(['云中', '青云']);
  });

  it('uses the copy\'s record of the role, keeps "userHeroId" and lets a role of level 5 or more in on a local record', () => {
    boot(true);
    const mine = recordOf('青云');
    mine.data.userData.userInfo.jinBi = 999;
    storage.setJSON('userHeroId', { acc1: 2 });
    kit!.auto.sdkGetData = { data: { userAllData: [mine] } };
    enter(role('青云', WARRIOR, 12));
    expect(store.getDBData('userData').userInfo.jinBi).toBe(999);
    expect(stored()).toHaveLength(1);
    expect(storage.getJSON('userHeroId')).toEqual({ acc1: 2 });

    boot(true);
    setStored([mine]);
    kit!.auto.sdkGetData = { data: '' };
    enter(role('青云', WARRIOR, 12));
    expect(ready).toBe(1);
    expect(store.getDBData('userData').userInfo.jinBi).toBe(999);
  });

  it("on a device two accounts share, takes only the entering account's roles and sends only those", () => {
    boot(true);
    // account 1 played 甲 here; account 2 played 乙 and 丙 here, and 乙 since on another device
    const first = recordOf('甲');
    first.data.userData.userInfo.jinBi = 11;
    const localYi = recordOf('乙');
    const bing = recordOf('丙');
    setStored([first, localYi, bing]);
    const before = storage.getItem(ALL_DATA_KEY)!;
    G.__Uid = 'acc2';
    G.__Pro = [role('乙'), role('丙')];
    const cloudYi = recordOf('乙');
    cloudYi.data.userData.userInfo.jinBi = 500;
    // a copy sent before uploads kept to one account: it still carries account 1's role
    const staleFirst = recordOf('甲');
    kit!.auto.sdkGetData = kitCopy([staleFirst, cloudYi]);
    enter(role('乙'));
    expect(ready).toBe(1);
    const after = storage.getItem(ALL_DATA_KEY)!;
    // account 1's record keeps its bytes; 乙 comes from the copy, 丙 (not in the copy) stays
    expect(after.startsWith(`[${JSON.stringify(first)},`)).toBe(true);
    expect(before.startsWith(`[${JSON.stringify(first)},`)).toBe(true);
    expect(stored().map((r: any) => r.proName)).toEqual(['甲', '乙', '丙']);
    expect(store.getDBData('userData').userInfo.jinBi).toBe(500);
    const sends = () => kitSaves().map((c) => c.userAllData.map((r: any) => r.proName));
    expect(sends()).toEqual([['乙', '丙']]);
    timer.advance(SYNC_PERIOD_MS);
    expect(sends().at(-1)).toEqual(['乙', '丙']);
    expect(JSON.parse(storage.getItem(ALL_DATA_KEY)!)[0]).toEqual(first);
  });

  it('runs the entry once when the kit answers twice', () => {
    boot(true);
    enter(role('青云'));
    kit!.answer('sdkGetData', { data: '' });
    kit!.answer('sdkGetData', kitCopy([recordOf('云中')]));
    expect(ready).toBe(1);
    expect(stored().map((r: any) => r.proName)).toEqual(['青云']);
    store.init(role('别人'), () => ready++);
    expect(G.__UserName).toBe('青云');
    expect(ready).toBe(1);
  });
});

describe('an existing record', () => {
  it('is not recreated; "userHeroId" keeps its entries and the migration adds only what is missing', () => {
    boot(false);
    const mine = recordOf('青云');
    const d: any = mine.data;
    delete d.toBao;
    delete d.userData.jihouCodes;
    delete d.bonusData;
    d.userData.userInfo.yuanBao = 7;
    delete d.userData.userInfo.cream;
    d.activityCode = { NEWBIE: 1 };
    d.maxPower = 4321;
    d.guideConfig = { startGuideID: 'end', isOther: { isBag: true } };
    d.userData.userBag.bagData = [{ type: '物品', thingid: 'I3001', count: 4, uid: 9, index: 0, quality: 1, class: 1 }];
    setStored([mine]);
    storage.setJSON('userHeroId', { acc1: 1, acc2: 2 });
    enter(role('青云'));
    const after = stored()[0].data;
    expect(stored()).toHaveLength(1);
    expect(after.toBao).toEqual(defaultToBao());
    expect(after.userData.jihouCodes).toEqual(defaultJihouCodes());
    expect(after.bonusData).toEqual(defaultBonusData());
    expect(after.userData.userInfo).toMatchObject({ yuanBao: 7, cream: 0 });
    expect(after.activityCode).toEqual({ NEWBIE: 1 });
    expect(after.maxPower).toBe(4321);
    expect(after.guideConfig).toEqual({ startGuideID: 'end', isOther: { isBag: true } });
    expect(after.userData.userBag.bagData.map((c: any) => [c.thingid, c.count, c.uid])).toEqual([['I3001', 4, 9]]);
    expect(storage.getJSON('userHeroId')).toEqual({ acc1: 1, acc2: 2 });
  });

  it('a new role\'s record empties "userHeroId" for every account on the device', () => {
    boot(false);
    setStored([recordOf('别人')]);
    storage.setJSON('userHeroId', { acc1: 1, acc2: 2 });
    enter(role('青云'));
    expect(storage.getJSON('userHeroId')).toEqual({});
  });
});

describe('daily resets at entry', () => {
  function enterWith(patch: (d: any) => void): any {
    const mine = recordOf('青云');
    patch(mine.data);
    setStored([mine]);
    enter(role('青云'));
    return stored()[0].data;
  }

  it.each([
    ['reset yesterday', YESTERDAY_LATE, 3, 0, NOW],
    ['reset today', TODAY_EARLY, 3, 3, TODAY_EARLY],
    ['never reset', 'null', 2, 0, NOW],
    ['without a stamp', 0, 5, 0, NOW],
  ])('an advert counter %s', (_what, stamp, num, numAfter, stampAfter) => {
    boot(false);
    const d = enterWith((t) => {
      for (const k of ['bagMun', 'gemShop', 'makeMun', 'voideMun']) t.userData.voide[k] = { num, timer: stamp };
    });
    for (const k of ['bagMun', 'gemShop', 'makeMun', 'voideMun']) expect(d.userData.voide[k]).toEqual({ num: numAfter, timer: stampAfter });
  });

  it('opens a bonus claimed yesterday, keeps one claimed today, and leaves an open claim open at a second entry that day', () => {
    boot(false);
    const d = enterWith((t) => {
      t.bonusData = { recovery: { isGet: true, getStartTime: YESTERDAY_LATE }, bossBonus: { isGet: true, getStartTime: TODAY_EARLY } };
    });
    expect(d.bonusData).toEqual({ recovery: { isGet: false, getStartTime: YESTERDAY_LATE }, bossBonus: { isGet: true, getStartTime: TODAY_EARLY } });
    // the next run, later the same day
    store = new userData();
    G.__timers = local(10, 20);
    enter(role('青云'));
    expect(stored()[0].data.bonusData).toEqual(d.bonusData);
  });

  it.each([
    // 15:30 and 17:00 UTC: one evening in New York, across midnight in Shanghai
    ['America/New_York', true],
    ['Asia/Shanghai', false],
  ])('counts days by the device\'s own zone (%s)', (zone, same) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      const s = new userData();
      expect(s.isToday(Date.UTC(2024, 4, 10, 15, 30) / 1000, Date.UTC(2024, 4, 10, 17) / 1000)).toBe(same);
    } finally {
      process.env.TZ = before;
      if (before === undefined) delete process.env.TZ;
    }
  });

  it.each([0, undefined, null, '', 'null'])('never takes the stamp %j for today', (stamp) => {
    expect(new userData().isToday(stamp, NOW)).toBe(false);
  });
});

describe('refreshing the bag at entry', () => {
  const bagWith = (cells: unknown[]) => (d: any) => {
    d.userData.userBag.bagData = cells;
    d.drugData.ordinaryHp.itemIdArr = [null, 'I1001'];
    d.drugData.ordinaryHp.itemLabels = ['选择药品', '旧名'];
    d.userData.voide.voideMun = { num: 4, timer: YESTERDAY_LATE };
  };
  const goods = { type: '物品', thingid: 'I1001', name: '旧名', count: 12, uid: 1, index: 0, quality: 0, class: 0, isNew: false };
  const piece = { type: '装备', thingid: 'E0101', name: '旧剑', atk: [1, 1], quality: '3', class: '3', color: '#f702f4', uid: 2, index: 1, isLock: true, randomEffectInfo: [{ name: 'atk', value: 5, max: 9 }] };

  it('copies the rows onto the items, keeps what the items own and relabels the potions', () => {
    boot(false);
    // a row that some creator stamped with an item's own fields must not hand them to other items
    G.EquipConfig = { ...EquipConfig, E0101: { ...EquipConfig.E0101, thingid: 'E0101', quality: '0', class: '0', uid: 50 } };
    const mine = recordOf('青云');
    bagWith([goods, piece, {}])(mine.data);
    setStored([mine]);
    enter(role('青云'));
    const d = stored()[0].data;
    const [g, e, empty] = d.userData.userBag.bagData;
    expect(g).toEqual({ ...goods, ...iTemsConfig.I1001 });
    expect(e).toEqual({ ...piece, ...EquipConfig.E0101 });
    expect(empty).toEqual({});
    expect(d.drugData.ordinaryHp.itemLabels).toEqual(['选择药品', iTemsConfig.I1001.name]);
    expect(d.userData.voide.voideMun).toEqual({ num: 0, timer: NOW });
    expect(rt.alerts).toEqual([]);
  });

  it('stops at equipment the tables do not know: the alert, nothing of the refresh stored, no resets, the entry goes on', async () => {
    boot(true);
    kit!.auto.sdkGetData = { data: '' };
    const mine = recordOf('青云');
    bagWith([goods, { ...piece, thingid: 'E9999' }, { ...piece, index: 2 }])(mine.data);
    setStored([mine]);
    const before = stored()[0].data;
    enter(role('青云'));
    await flushRequests();
    const d = stored()[0].data;
    expect(rt.alerts).toEqual([STALE_EQUIP_TEXT]);
    expect(d.userData.userBag.bagData).toEqual(before.userData.userBag.bagData);
    expect(d.drugData).toEqual(before.drugData);
    expect(d.userData.voide.voideMun).toEqual({ num: 4, timer: YESTERDAY_LATE });
    expect(sent('upUserData.php')).toHaveLength(1);
    expect(ready).toBe(1);
    expect(kitSaves()).toHaveLength(1);
  });
});

describe('an unreadable local entry', () => {
  const bytes = '[{"proName":"青云","data":{"userData":';

  it.each([
    ['tables that are null', '[{"proName":"青云","data":null}]'],
    ['tables that are text', '[{"proName":"别人","data":{}},{"proName":"青云","data":"{}"}]'],
  ])('counts a record with %s as unreadable: kept, told once, nothing sent, and a good copy is used as it is', (_what, broken) => {
    boot(true);
    storage.setItem(ALL_DATA_KEY, broken);
    enter(role('青云'));
    kit!.answer('sdkGetData', { data: '' });
    timer.advance(SYNC_PERIOD_MS * 2);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(broken);
    expect(ready).toBe(0);
    expect(shown.filter((t) => t === CORRUPT_TEXT)).toHaveLength(1);
    expect(kitSaves()).toEqual([]);

    boot(true);
    storage.setItem(ALL_DATA_KEY, broken);
    const cloud = recordOf('青云');
    cloud.data.userData.userInfo.jinBi = 4321;
    enter(role('青云'));
    kit!.answer('sdkGetData', kitCopy([cloud]));
    expect(storage.getItem(`${UNREADABLE_KEY}${NOW}`)).toBe(broken);
    expect(ready).toBe(1);
    expect(store.getDBData('userData').userInfo.jinBi).toBe(4321);
    expect(shown).not.toContain(CORRUPT_TEXT);
  });

  it('is kept byte for byte without a copy: the entry stops, the player is told once, nothing is sent', () => {
    boot(true);
    storage.setItem(ALL_DATA_KEY, bytes);
    enter(role('青云'));
    kit!.answer('sdkGetData', { data: '' });
    timer.advance(SYNC_PERIOD_MS * 2);
    expect(storage.getItem(ALL_DATA_KEY)).toBe(bytes);
    expect(ready).toBe(0);
    expect(shown.filter((t) => t === CORRUPT_TEXT)).toHaveLength(1);
    expect(kitSaves()).toEqual([]);
    expect(sent('upUserData.php')).toHaveLength(0);
  });

  it("is set aside under a key of its own when the kit has a good copy, and play goes on with the copy", () => {
    boot(true);
    storage.setItem(ALL_DATA_KEY, bytes);
    const cloud = recordOf('青云');
    cloud.data.userData.userInfo.jinBi = 4321;
    enter(role('青云'));
    kit!.answer('sdkGetData', kitCopy([cloud]));
    expect(storage.getItem(`${UNREADABLE_KEY}${NOW}`)).toBe(bytes);
    expect(ready).toBe(1);
    expect(store.getDBData('userData').userInfo.jinBi).toBe(4321);
    expect(shown).not.toContain(CORRUPT_TEXT);
  });

  it('stops the entry the same way without the kit', () => {
    boot(false);
    storage.setItem(ALL_DATA_KEY, '{"proName":"青云"}');
    enter(role('青云'));
    expect(ready).toBe(0);
    expect(storage.getItem(ALL_DATA_KEY)).toBe('{"proName":"青云"}');
    expect(shown).toEqual([CORRUPT_TEXT]);
  });
});

describe('a device that refuses to store', () => {
  it('stops the entry when the new record cannot be stored, and tells the player once', () => {
    boot(false);
    storage.backend.setItem = () => {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    };
    expect(() => enter(role('青云'))).not.toThrow();
    expect(ready).toBe(0);
    expect(storage.getItem(ALL_DATA_KEY)).toBeNull();
    expect(shown.filter((t) => t === UNSAVED_TEXT)).toHaveLength(1);
  });
});

describe('sending the record to the kit', () => {
  it('every 30 seconds from the moment the copy is asked for, but never before the copy is taken', () => {
    boot(true);
    setStored([recordOf('青云')]);
    enter(role('青云'));
    // the kit has not answered yet: the device's entry may be older than the kit's, so nothing goes up
    timer.advance(SYNC_PERIOD_MS);
    expect(kitSaves()).toHaveLength(0);
    expect(ready).toBe(0);
    kit!.answer('sdkGetData', { data: '' });
    expect(kitSaves()).toHaveLength(1);
    store.setDBData('userData', ['userInfo', 'jinBi'], 77);
    timer.advance(SYNC_PERIOD_MS - 1);
    expect(kitSaves()).toHaveLength(1);
    timer.advance(1);
    expect(kitSaves()).toHaveLength(2);
    expect(kitSaves()[1].userAllData[0].data.userData.userInfo.jinBi).toBe(77);
    timer.advance(SYNC_PERIOD_MS);
    expect(kitSaves()).toHaveLength(3);
  });

  it('offers a retry when the kit does not answer the load, and runs the entry once on the answer', () => {
    boot(true);
    G.__Pro = [role('青云'), role('云中')];
    setStored([recordOf('青云')]);
    enter(role('青云'));
    timer.advance(KIT_COPY_WAIT_MS - 1);
    expect(NetRetry.current).toBeNull();
    timer.advance(1);
    expect(NetRetry.current?.text.text).toBe('网络连接失败，请检查网络后重试');
    stage.tap(NetRetry.current!.btn);
    expect(NetRetry.current).toBeNull();
    const asks = kit!.calls.filter((c) => c.method.startsWith('sdkGetData'));
    expect(asks).toHaveLength(2);
    // the first ask answers late, after the retry: its copy is as good as any, so it runs the entry
    asks[0]!.cb!(JSON.stringify(kitCopy([recordOf('云中')])));
    expect(ready).toBe(1);
    asks[1]!.cb!(JSON.stringify({ data: '' }));
    expect(ready).toBe(1);
    expect(stored().map((r: any) => r.proName)).toEqual(['青云', '云中']);
    timer.advance(KIT_COPY_WAIT_MS);
    expect(NetRetry.current).toBeNull();
  });

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
  ])('clears the kick flag on the data server when the login said readyType %j', async (readyType, n) => {
    boot(false);
    G.__readyType = readyType;
    enter(role('青云'));
    await flushRequests();
    const calls = sent('upUserNames.php');
    expect(calls).toHaveLength(n);
    if (n) {
      expect(calls[0].method).toBe('GET');
      expect(Object.fromEntries(new URL(calls[0].url).searchParams)).toEqual({ userId: 'acc1', proName: '青云', type: '4', readyType: '0' });
    }
  });
});
