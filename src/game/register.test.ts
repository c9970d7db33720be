// The role screen on its own: slots, saved slot, class carousel, random name, creation and entry
// answers, failed requests and the hand-over, with the data server answered by a table.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initEngine, stage, storage, timer, random, Random, SilentBackend, View, sound as engineSound, type Sprite, type UIEvent } from '../engine';
import { G, resetGlobals, type RoleEntry } from './globals';
import { GameConfig } from './GameConfig';
import { bundledScene } from './sceneBundle';
import { rynGameConfig } from './rynGameConfig';
import { linkUI, msgAlertUI, registerUI } from './ui/viewClasses';
import { msgAni } from './shell/msgAni';
import { sound } from './shell/sound';
import { userData, ALL_DATA_KEY } from './data/userData';
import { enteredTables } from '../../tests/fixtures/roleFixture';
import { vor_BagData } from './Bag/vor_BagData';
import { vor_RoleEquipData } from './Bag/vor_RoleEquipData';
import { vor_HeroData } from './hero/vor_HeroData';
import { CLASSES, EMPTY_SLOT_TEXT, GIVEN_NAMES, NET_FAIL_TEXT, PLACES, SLOT_SKIN, SLOT_SKIN_CHOSEN, raPos, register } from './register';

const ACCOUNT = 'acc-1';
const SEED = 7;

interface Reply {
  status?: number;
  body?: unknown;
  /** Answered as this text instead of JSON. */
  raw?: string;
  /** Never answers (until the request is aborted). */
  hang?: boolean;
}

let replies: Record<string, Reply[]>;
let sent: Array<{ name: string; body: string }>;
let backend: SilentBackend;

const role = (proName: string, lv = 0, professor = '战士', engName = 'zhanShi'): RoleEntry => ({ proName, professor, engName, lv, userId: ACCOUNT });

beforeEach(() => {
  replies = {};
  sent = [];
  backend = new SilentBackend();
  initEngine({
    sound: backend,
    seed: SEED,
    fetch: async (url, init) => {
      const name = url.split('?')[0].split('/').pop()!;
      sent.push({ name, body: String(init?.body ?? '') });
      const r = replies[name]?.shift() ?? { body: { code: 0 } };
      if (r.hang) {
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
        );
      }
      return new Response(r.raw ?? JSON.stringify(r.body), { status: r.status ?? 200 });
    },
  });
  resetGlobals();
  rynGameConfig.reset();
  // The home scene is another screen's business: an empty one stands in for it here.
  View.setSceneSource((p) => (p === 'scenes/home.json' ? { type: 'Scene', props: {} } : bundledScene(p)));
  GameConfig.init();
  stage.addChild(rynGameConfig._BackLayer);
  rynGameConfig._BackLayer.addChild(rynGameConfig._GameLayer);
  G._MsgAni = new msgAni();
  G.__Sound = new sound();
  G._MsgAlert = new msgAlertUI();
  G.loadingInfo = new linkUI();
  G.httpUrl = 'http://data.test/';
  G.userIdName = ACCOUNT;
  G._DefaultConfig = { '19': { dec: '公告' }, '21': { dec: '停服' } };
});

type Screen = InstanceType<typeof registerUI> & Record<string, any>;

function open(pro: RoleEntry[], extra: Record<string, unknown> = {}): { view: Screen; reg: register } {
  const view = new registerUI() as Screen;
  view.data = { userId: ACCOUNT, number: '', pro, ...extra };
  rynGameConfig._GameLayer.addChild(view);
  return { view, reg: view.getComponent(register)! };
}

/** Lets the announcement open by itself and closes it, so taps reach the screen. */
function quiet(): void {
  timer.advance(200);
  expect(G._MsgAlert.isOpen).toBe(true);
  G._MsgAlert.close();
}

async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  if (ms > 0) timer.advance(ms);
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

const messages = () => (G._MsgAni.boxes as Array<{ label: { text: string } }>).map((b) => b.label.text);
const form = (name: string) => sent.filter((s) => s.name === name).map((s) => s.body);
const slotText = (view: Screen, slot: string, label: string) => view[slot].getChildByName(label).text;

/** Where a class image stands, as the top-left the places are given in. */
const placeOf = (img: Sprite) => ({ x: img.x - img.pivotX, y: img.y - img.pivotY });

describe('opening the screen', () => {
  it('opens an account without roles on the creation page with the warrior in front', async () => {
    const { view, reg } = open([]);
    expect(view.addHero.visible).toBe(true);
    expect(view.startGame.visible).toBe(false);
    expect(reg.setectIndex).toBe(0);
    expect(reg.upData).toEqual({ userId: ACCOUNT, engName: 'zhanShi', professor: '战士', proName: '', gameVersion: '1.1.0.0' });
    expect(view.textVCode.text).toBe('游戏版本号：v1.1.0.0');
    expect(view.textInfow01.text).toBe('血厚防高，物理输出；');
    expect(G.phoneWindow).not.toBeNull();
    expect(userData.instance).toBeInstanceOf(userData);
    // going back shows the three add buttons; start on an empty slot is refused and works again
    stage.tap(view.backGameBoy);
    expect([view.btnAddHero1, view.btnAddHero2, view.btnAddHero3].map((b) => b.visible)).toEqual([true, true, true]);
    expect([view.btnAddHero1.name, view.btnAddHero2.name, view.btnAddHero3.name]).toEqual(['0', '1', '2']);
    stage.tap(view.btnStartGame);
    stage.tap(view.btnStartGame);
    await settle();
    expect(messages()).toEqual([EMPTY_SLOT_TEXT, EMPTY_SLOT_TEXT]);
    expect(sent).toEqual([]);
    expect(reg.iscanClick).toBe(true);
  });

  it('shows the first three of four roles, a level 0 as "1级", and takes the globals', () => {
    const { view } = open([role('甲', 0), role('乙', 12, '法师', 'faShi'), role('丙', 3), role('丁', 9)], { number: '13800138000' });
    expect(['oneInfo', 'towInfo', 'threeInfo'].map((s) => slotText(view, s, 'heroName'))).toEqual(['甲', '乙', '丙']);
    expect(['oneInfo', 'towInfo', 'threeInfo'].map((s) => slotText(view, s, 'heroLv'))).toEqual(['1级', '12级', '3级']);
    expect(slotText(view, 'towInfo', 'heroPro')).toBe('法师');
    expect([view.btnAddHero1, view.btnAddHero2, view.btnAddHero3].some((b) => b.visible)).toBe(false);
    expect(view.startGame.visible).toBe(true);
    expect(G.__Pro).toHaveLength(4);
    expect(G.__getNum).toBe('13800138000');
  });

  it.each([
    ['no saved slot', undefined, 0, '甲'],
    ['a saved filled slot', { [ACCOUNT]: 1 }, 1, '乙'],
    ['a saved empty slot', { [ACCOUNT]: 2 }, 2, null],
    ["another account's slot", { other: 1 }, 0, '甲'],
    ['a slot no screen writes', { [ACCOUNT]: 7 }, 0, '甲'],
  ])('selects the slot from "userHeroId" with %s', (_w, saved, index, name) => {
    if (saved) storage.setJSON('userHeroId', saved);
    const { view, reg } = open([role('甲'), role('乙')]);
    expect(reg.setectIndex).toBe(index);
    expect(reg.selectData?.proName ?? null).toBe(name);
    const skins = ['oneInfo', 'towInfo', 'threeInfo'].map((s) => view[s].skin);
    expect(skins).toEqual([0, 1, 2].map((i) => (i === index ? SLOT_SKIN_CHOSEN : SLOT_SKIN)));
  });

  it('selects a slot on a tap with the click sound', () => {
    const { view, reg } = open([role('甲'), role('乙')]);
    stage.tap(view.towInfo);
    expect(reg.selectData?.proName).toBe('乙');
    expect(view.towInfo.skin).toBe(SLOT_SKIN_CHOSEN);
    expect(view.oneInfo.skin).toBe(SLOT_SKIN);
    expect(backend.played).toContain('sound/button.wav');
  });

  it('the start, announcement and phone buttons play no click sound and tell the guide nothing', () => {
    const { view } = open([]);
    stage.tap(view.backGameBoy);
    backend.played.length = 0;
    let guided = 0;
    stage.on('listGuide', null, () => guided++);
    stage.tap(view.btnStartGame);
    stage.tap(view.btnGG);
    expect(G._MsgAlert.isOpen).toBe(true);
    G._MsgAlert.close();
    stage.tap(view.btnPhone);
    expect(messages()).toEqual([EMPTY_SLOT_TEXT, '请先创建角色']);
    expect([backend.played, guided]).toEqual([[], 0]);
  });

  it('opens the announcement by itself 200 ms later, marked automatic; the button leaves the mark alone', () => {
    open([role('甲')]);
    timer.advance(190);
    expect(G._MsgAlert.isOpen).toBe(false);
    timer.advance(20);
    expect(G._MsgAlert.isOpen).toBe(true);
    expect(G._MsgAlert.type).toBe(2);
    expect(G._MsgAlert.autoShow).toBe(true);
    G._MsgAlert.close();
    G._MsgAlert.autoShow = false;
    G._MsgAlert.type = 3;
    const reg = rynGameConfig._GameLayer.getChildAt(0)!.getComponent(register)!;
    reg.onShowGG({} as UIEvent);
    expect(G._MsgAlert.type).toBe(2);
    expect(G._MsgAlert.autoShow).toBe(false);
  });

  it.each([
    ['without roles', [], false, ['请先创建角色']],
    ['with a role', [role('甲')], true, []],
  ])('the phone button %s', (_w, pro, opens, msgs) => {
    const { view } = open(pro as RoleEntry[]);
    stage.tap(view.backGameBoy);
    stage.tap(view.btnPhone);
    expect(G.phoneWindow.isOpen).toBe(opens);
    expect(messages()).toEqual(msgs);
  });
});

describe('class carousel', () => {
  /** Front class after a drag from (x, y) by dx, starting with `from` in front. */
  it.each([
    ['a drag under 30 px', 2, 2, 400, 20],
    ['a drag left below y 350', 2, 1, 500, -40],
    ['a drag left above y 350', 2, 0, 300, -40],
    ['a drag right below y 350', 2, 0, 500, 40],
    ['a drag right above y 350', 0, 2, 300, 40],
    ['a drag left below y 350', 0, 2, 500, -40],
  ])('%s with class %s in front brings class %s forward', async (_w, from, front, y, dx) => {
    const { view, reg } = open([]);
    quiet();
    reg.BtnAni({ index: from });
    timer.advance(300);
    stage.pointer('down', 300, y);
    stage.pointer('move', 300 + dx, y);
    stage.pointer('up', 300 + dx, y);
    expect(reg.rIndex).toBe(front);
    timer.advance(300);
    const imgs = view.xuanZhuanImg.children as Sprite[];
    expect(imgs.map(placeOf)).toEqual(raPos[front].map((p) => PLACES[p]));
    expect(imgs.map((i: any) => i.skin)).toEqual(CLASSES.map((c, i) => c.skins[i === front ? 1 : 0]));
    expect([reg.upData.engName, reg.upData.professor]).toEqual([CLASSES[front].engName, CLASSES[front].professor]);
    expect([view.textInfow01.text, view.textInfow02.text]).toEqual(CLASSES[front].lines);
  });

  it('lets the last move decide: a drag that comes back within 30 px turns nothing', () => {
    const { reg } = open([]);
    stage.pointer('down', 300, 500);
    stage.pointer('move', 200, 500);
    stage.pointer('move', 280, 500);
    stage.pointer('up', 280, 500);
    expect(reg.rIndex).toBe(2);
  });

  it('a press and release without a move turns nothing, and the drag listeners go away', () => {
    const { view, reg } = open([]);
    stage.pointer('down', 300, 300);
    stage.pointer('up', 300, 300);
    expect(reg.rIndex).toBe(2);
    expect(view.xuanZhuan.hasListener('mousemove')).toBe(false);
  });

  it('brings a tapped class to the front; pressing shrinks it to 0.8 and release restores it', () => {
    const { view, reg } = open([]);
    const dao = view.daoShiImg as Sprite;
    const p = dao.localToGlobal(dao.width / 2, dao.height / 2);
    stage.pointer('down', p.x, p.y);
    timer.advance(60);
    expect(dao.scaleX).toBeCloseTo(0.8);
    stage.pointer('up', p.x, p.y);
    timer.advance(60);
    expect(dao.scaleX).toBe(1);
    expect(reg.rIndex).toBe(0);
    expect(reg.upData.professor).toBe('道士');
    timer.advance(300);
    expect(placeOf(dao)).toEqual(PLACES.F);
    expect(backend.played).toContain('sound/button.wav');
  });
});

describe('random name', () => {
  it('holds 101 given names', () => {
    expect(GIVEN_NAMES).toHaveLength(101);
    expect(GIVEN_NAMES[0]).toBe('子璇');
    expect(GIVEN_NAMES[100]).toBe('若萌');
  });

  it('joins two draws of the game\'s random source, which may pick one name twice', () => {
    const { view, reg } = open([]);
    const replay = new Random(SEED);
    const draw = () => GIVEN_NAMES[Math.floor(replay.random() * 101)];
    for (let k = 0; k < 3; k++) {
      stage.tap(view.roandName);
      expect(view.userNameInput.text).toBe(draw() + draw());
    }
    // draws with replacement: a source that repeats itself gives the doubled name
    vi.spyOn(random, 'random').mockReturnValue(0.5);
    reg.onRoandName();
    vi.restoreAllMocks();
    expect(view.userNameInput.text).toBe(GIVEN_NAMES[50] + GIVEN_NAMES[50]);
  });
});

describe('creating a role', () => {
  async function create(view: Screen, name: string, answer: Reply): Promise<void> {
    replies['register.php'] = [answer];
    view.userNameInput.text = name;
    stage.tap(view.crentHero);
    expect(G.loadingInfo.isOpen).toBe(true);
    expect(G.loadingInfo.textInfo.text).toBe('正在创建中...');
    await settle();
  }

  it('sends the fields in order, the name as typed, and keeps everything on a refusal', async () => {
    const { view, reg } = open([role('甲')]);
    stage.tap(view.btnAddHero2);
    reg.BtnAni({ index: 1 });
    await create(view, ' 青 云 ', { body: { code: 1, msg: '名字已被使用', pro: [role('甲'), role('乙')] } });
    expect(form('register.php')).toEqual([
      `userId=${ACCOUNT}&engName=faShi&professor=%E6%B3%95%E5%B8%88&proName=+%E9%9D%92+%E4%BA%91+&gameVersion=1.1.0.0`,
    ]);
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(messages()).toEqual(['名字已被使用']);
    expect(view.addHero.visible).toBe(true);
    expect(view.userNameInput.text).toBe(' 青 云 ');
    expect(reg.upData.professor).toBe('法师');
    expect(G.__Pro.map((r) => r.proName)).toEqual(['甲', '乙']);
    expect(slotText(view, 'towInfo', 'heroName')).toBe('');
    expect(reg.iscanClick1).toBe(true);
  });

  it('returns to the list with the slot of the pressed add button selected, even when the role fills another', async () => {
    const { view, reg } = open([role('甲')]);
    stage.tap(view.btnAddHero3);
    expect(reg.setectIndex).toBe(2);
    await create(view, '乙', { body: { code: 0, pro: [role('甲'), role('乙', 0, '法师', 'faShi')] } });
    expect(view.startGame.visible).toBe(true);
    expect(view.towInfo.visible).toBe(true);
    expect(view.btnAddHero2.visible).toBe(false);
    expect(view.btnAddHero3.visible).toBe(true);
    expect(slotText(view, 'towInfo', 'heroName')).toBe('乙');
    expect(reg.setectIndex).toBe(2);
    expect(reg.selectData).toBeNull();
    stage.tap(view.btnStartGame);
    expect(messages()).toEqual([EMPTY_SLOT_TEXT]);
    stage.tap(view.towInfo);
    expect(reg.selectData?.proName).toBe('乙');
  });

  it('sends one request while a creation is under way', async () => {
    const { view } = open([]);
    replies['register.php'] = [{ hang: true }];
    stage.tap(view.crentHero);
    stage.tap(view.crentHero);
    await settle();
    expect(form('register.php')).toHaveLength(1);
  });
});

describe('entering a role', () => {
  async function start(pro: RoleEntry[], answer: Reply, slot?: string): Promise<{ view: Screen; reg: register }> {
    const opened = open(pro);
    if (slot) stage.tap(opened.view[slot]);
    replies['isweihui.php'] = [answer];
    stage.tap(opened.view.btnStartGame);
    expect(G.loadingInfo.isOpen).toBe(true);
    expect(G.loadingInfo.textInfo.text).toBe('正在进入游戏，请稍等...');
    await settle();
    return opened;
  }

  it('shows the banned-role notice, closing other dialogs, and opens the latch', async () => {
    const { view, reg } = open([role('甲')]);
    replies['isweihui.php'] = [{ body: { code: 0, data: { isFengHao: 1 } } }];
    stage.tap(view.btnStartGame);
    // a dialog that opens while the check is under way
    const other = new linkUI();
    other.popup();
    await settle();
    expect(form('isweihui.php')).toEqual(['proName=%E7%94%B2']);
    expect(G._MsgAlert.isOpen).toBe(true);
    expect(G._MsgAlert.type).toBe(7);
    expect(other.isOpen).toBe(false);
    expect(reg.iscanClick).toBe(true);
  });

  it.each([
    ['a refusal', { body: { code: 1, msg: '服务器维护中' } }, '服务器维护中'],
    ['an answer without a code', { body: { msg: '?' } }, '?'],
  ])('shows the message and the stop notice for %s', async (_w, answer, msg) => {
    const { reg } = await start([role('甲')], answer);
    expect(messages()).toEqual([msg]);
    expect(G._MsgAlert.type).toBe(3);
    expect(G._MsgAlert.isOpen).toBe(true);
    expect(reg.iscanClick).toBe(true);
    expect(G.loadingInfo.isOpen).toBe(false);
  });

  it('sends one check while an entry is under way and stops the music', async () => {
    engineSound.playMusic('sound/bgm.mp3');
    const { view } = await start([role('甲')], { hang: true });
    stage.tap(view.btnStartGame);
    await settle();
    expect(form('isweihui.php')).toHaveLength(1);
    expect(engineSound.musicPlaying).toBeNull();
  });

  it('hands the entry to the store and, when it is ready, swaps the screen for the home scene', async () => {
    const entry = role('乙', 4, '法师', 'faShi');
    let given: RoleEntry | null = null;
    const order: string[] = [];
    const proto = userData.prototype as any;
    const realSkill = proto.skillData;
    // the store's own entry step is not under test here; a stand-in takes the role at once
    const realInit = Object.getOwnPropertyDescriptor(proto, 'init');
    // the skill records are rebuilt once the home scene has replaced the screen
    proto.skillData = function (this: userData) {
      const layer = rynGameConfig._GameLayer;
      order.push(layer.numChildren === 1 && !layer.getChildAt(0)!.getComponent(register) && G.vor_HeroData ? 'skills after home' : 'skills too early');
      return realSkill.call(this);
    };
    proto.init = function (this: userData, e: RoleEntry, ready: () => void) {
      given = e;
      this.user = e;
      const tables = enteredTables(e);
      tables.Styey = { sound: true };
      storage.setItem(ALL_DATA_KEY, JSON.stringify([{ proName: e.proName, data: tables }]));
      ready();
    };
    try {
      storage.setJSON('userHeroId', { other: 2 });
      const { view, reg } = await start([role('甲'), entry], { body: { code: 0, data: { isFengHao: 0 } } }, 'towInfo');
      expect(given).toBe(reg.slotData[1]);
      expect(view.parent).toBeNull();
      expect(rynGameConfig._GameLayer.numChildren).toBe(1);
      expect(G.vor_RoleEquipData).toBeInstanceOf(vor_RoleEquipData);
      expect(G.vor_BagData).toBeInstanceOf(vor_BagData);
      expect(G.vor_HeroData).toBeInstanceOf(vor_HeroData);
      expect(order).toEqual(['skills after home']);
      expect(engineSound.soundMuted).toBe(true);
      expect(storage.getJSON('userHeroId')).toEqual({ other: 2, [ACCOUNT]: 1 });
      expect(reg.iscanClick).toBe(false);
    } finally {
      if (realInit) Object.defineProperty(proto, 'init', realInit);
      else delete proto.init;
      proto.skillData = realSkill;
    }
  });
});

describe('requests that fail or get no answer', () => {
  it.each([
    ['creation', 'register.php', { status: 500 }],
    ['creation', 'register.php', { hang: true }],
    ['entry', 'isweihui.php', { status: 502 }],
    ['entry', 'isweihui.php', { hang: true }],
    ['entry', 'isweihui.php', { raw: '<html>' }],
  ])('a %s request (%s, %o) closes the waiting dialog, opens its latch and tells the player', async (kind, name, reply) => {
    const { view, reg } = open(kind === 'creation' ? [] : [role('甲')]);
    quiet();
    replies[name] = [reply];
    if (kind === 'creation') stage.tap(view.crentHero);
    else stage.tap(view.btnStartGame);
    await settle();
    if ('hang' in reply) {
      expect(G.loadingInfo.isOpen).toBe(true);
      await settle(15000);
    }
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(messages()).toEqual([NET_FAIL_TEXT]);
    expect(reg.iscanClick1).toBe(true);
    expect(reg.iscanClick).toBe(true);
    // the press works again
    if (kind === 'creation') stage.tap(view.crentHero);
    else stage.tap(view.btnStartGame);
    await settle();
    expect(form(name)).toHaveLength(2);
  });
});
