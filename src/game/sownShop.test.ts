import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { View, Sprite, stage, buildPrefab, type SceneNode } from '../engine';
import { gameHomeUI } from './gameHomeUI';
import { G } from './globals';
import { GameConfig } from './GameConfig';
import { bundledScene } from './sceneBundle';
import { enterTestRole, type TestRole } from '../../tests/fixtures/roleFixture';
import { bagControl } from './Bag/bagControl';
import { vor_BagData } from './Bag/vor_BagData';
import { mapConfig } from './map/mapConfig';
import { QUANTITY_CAP, sownShop } from './sownShop';

const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const home = json('../../public/scenes/home.json');
const cengDoc = (function find(n: any): SceneNode {
  if (n.props?.name === 'cengBox') return n;
  for (const c of n.children ?? []) {
    const r = find(c);
    if (r) return r;
  }
  return null as any;
})(home);

let role: TestRole;
let box: any;
let town: sownShop;
let shown: string[];
const info = () => role.store.getDBData('userData').userInfo;
const bag = () => role.store.getDBData('userData').userBag.bagData;
const find = (name: string) => box.findByName(name) as any;

function piece(q: number, over: Record<string, unknown> = {}) {
  G._BagControl.addThing({ name: '测试刀', price: 100, recov_cream: 3, level: 1, pro: 1, position: 0, atk: 1, ...over }, q, G.__Color[q], 'E0101');
}

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G._iTemsConfig = json('../../mapJson/iTemsConfig.json');
  G._DefaultConfig = { '5': { value: { '0': 10000, '1': 20000, '2': 40000, '3': 80000, '4': 100000 } }, '11': { value: { '0': 5000, '1': 5000, '2': 5000, '3': 5000, '4': 5000 } } };
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  shown = [];
  G._MsgAni = { addMsg: (t: unknown) => shown.push(String(t)) };
  (mapConfig as any).instance = { shopData: [{ item_id: 'I1001', city: 1, name: '微型金疮药', unit_price: 5 }, { item_id: 'I3002', city: 1, name: '回城卷轴', unit_price: 2000 }] };
  box = buildPrefab(cengDoc);
  stage.addChild(box as Sprite);
  town = box._scripts.find((s: unknown) => s instanceof sownShop);
});

function openPharmacyRow(i: number) {
  find('npcYao').event('click');
  find(`yao${i}`).event('click');
}

describe('pharmacy', () => {
  it('lists the town goods in their colours with their prices', () => {
    find('npcYao').event('click');
    expect(find('showShop').visible).toBe(true);
    expect(find('descText').text).toBe('');
    expect(find('yao1').getChildAt(1).text).toBe('金币 2000');
    find('backBtn').event('click');
    expect(find('descText').text).toBe('比奇城坐落在玛法大陆的南部,这里也是许多勇士梦开始的地方！');
  });

  it('shows every goods row of a seven-goods town whole inside the list, over no NPC button', () => {
    const names = ['金疮药(中)', '金疮药(大)', '超级金疮药', '魔法药(中)', '魔法药(大)', '超级魔法药', '回城卷轴'];
    (mapConfig as any).instance = { shopData: names.map((name, i) => ({ item_id: 'I1001', city: 22, name, unit_price: i === 6 ? 2500 : 96 })) };
    find('npcYao').event('click');
    const list = find('yaoList');
    const rows = names.map((_, i) => find(`yao${i}`));
    for (const r of rows) {
      expect(r.x).toBeGreaterThanOrEqual(0);
      expect(r.x + r.width).toBeLessThanOrEqual(list.width);
      expect(r.y + r.height).toBeLessThanOrEqual(list.height);
      // name and price stay inside their row
      for (const l of [r.getChildAt(0), r.getChildAt(1)]) expect(l.x + l.textWidth).toBeLessThanOrEqual(r.width);
    }
    // no two rows overlap
    for (let a = 0; a < rows.length; a++)
      for (let b = a + 1; b < rows.length; b++) {
        const [p, q] = [rows[a], rows[b]];
        const apart = p.x + p.width <= q.x || q.x + q.width <= p.x || p.y + p.height <= q.y || q.y + q.height <= p.y;
        expect(apart, `rows ${a} and ${b}`).toBe(true);
      }
    for (const b of ['npcTie', 'npcYao', 'npcHui']) expect(find(b).visible).toBe(false);
    find('backBtn').event('click');
    for (const b of ['npcTie', 'npcYao', 'npcHui']) expect(find(b).visible).toBe(true);
    find('npcHui').event('click');
    expect(find('npcTie').visible).toBe(false);
    town.reData();
    expect(find('npcTie').visible).toBe(true);
  });

  it('a town without rows shows an empty list', () => {
    (mapConfig as any).instance = { shopData: [] };
    find('npcYao').event('click');
    expect(find('yaoList').numChildren).toBe(0);
  });

  it('with 14 gold, 3 units at 5 are refused: the box closes and the gold offer is asked for', () => {
    role.store.setDBData('userData', ['userInfo', 'jinBi'], 14);
    openPharmacyRow(0);
    find('buyAdd').event('click');
    find('buyAdd').event('click');
    expect(find('buyCost').color).toBe('#ff0000');
    find('buyBtn').event('click');
    expect(shown).toEqual(['金币不足']);
    expect(find('buyBox').visible).toBe(false);
    expect(info().jinBi).toBe(14);
  });

  it('max with less gold than one unit gives 1 in red; minus to 0 asks for a number', () => {
    openPharmacyRow(1);
    expect(find('buyName').text).toBe('回城\n卷轴');
    find('buyMax').event('click');
    expect(find('buyInput').text).toBe('1');
    expect(find('buyCost').color).toBe('#ff0000');
    find('buyJian').event('click');
    expect(find('buyInput').text).toBe('0');
    find('buyBtn').event('click');
    expect(shown).toEqual(['请输入数量']);
  });

  it('buys into the bag, then takes the gold', () => {
    role.store.setDBData('userData', ['userInfo', 'jinBi'], 100);
    openPharmacyRow(0);
    find('buyInput').text = '4x';
    find('buyInput').event('input');
    find('buyBtn').event('click');
    expect(bag().find((c: any) => c?.thingid === 'I1001')?.count).toBe(4);
    expect(info().jinBi).toBe(80);
    expect(shown).toEqual(['购买成功']);
  });

  it('typing past the cap holds it there, written out in digits', () => {
    openPharmacyRow(0);
    find('buyInput').text = '9'.repeat(30);
    find('buyInput').event('input');
    expect(town.num).toBe(QUANTITY_CAP);
    expect(find('buyInput').text).toBe(`1${'0'.repeat(28)}`);
    expect(find('buyCost').text).toBe(`5${'0'.repeat(28)}`);
    find('buyAdd').event('click');
    expect(find('buyInput').text).toBe(`1${'0'.repeat(28)}`);
  });

  it('a full bag refuses goods it would only stack', () => {
    role.store.setDBData('userData', ['userInfo', 'jinBi'], 100);
    role.store.setDBData('userData', ['userBag', 'bagLen'], 1);
    G._BagControl.addGoods({ ...G._iTemsConfig!.I1001, thingid: 'I1001' }, '#ffffff', 1);
    openPharmacyRow(0);
    find('buyBtn').event('click');
    expect(shown).toEqual(['背包已满，请先清理背包！']);
    expect(info().jinBi).toBe(100);
  });
});

describe('recycler', () => {
  it('takes the unlocked pieces of a quality, leaves the locked one, and pays unrounded essence', () => {
    piece(1);
    piece(1);
    piece(1);
    const cells = bag();
    cells[2].isLock = true;
    role.store.setDBData('userData', ['userBag', 'bagData'], cells);
    find('npcHui').event('click');
    expect(find('huiShou1').getChildByName('label').text).toBe('优秀装备:2');
    expect(find('huiShou1').getChildByName('goldText').text).toBe('获得金币:400');
    find('huiShou1').getChildByName('btn').event('click');
    expect(info().jinBi).toBe(400);
    // 2 × 3 × 5000 / 10000
    expect(role.store._cream).toBe(3);
    expect(shown).toEqual(['获得400金币', '获得3装备精华']);
    expect(bag().filter((c: any) => c?.type === '装备')).toHaveLength(1);
    expect(find('huiShou1').getChildByName('label').text).toBe('优秀装备:0');
  });

  it('keeps half essence and rounds only the gold down', () => {
    piece(0, { price: 5, recov_cream: 3 });
    G._DefaultConfig!['5'].value['0'] = 3000;
    find('npcHui').event('click');
    find('huiShou0').getChildByName('btn').event('click');
    expect(role.store._cream).toBe(1.5);
    expect(shown).toEqual(['获得1金币', '获得1.5装备精华']);
  });

  it('an empty group says so; a group priced 0 is still recycled with 0 gold', () => {
    find('npcHui').event('click');
    find('huiShou4').getChildByName('btn').event('click');
    expect(shown).toEqual(['没有这个类型的装备哦！']);
    piece(4, { price: 0 });
    find('npcHui').event('click');
    find('huiShou4').getChildByName('btn').event('click');
    expect(shown.at(-2)).toBe('获得0金币');
  });

  it('a change of the HUD tab closes the page and the buy box and brings the description back', () => {
    const home = new Sprite();
    home.addChild(box);
    const hud = new gameHomeUI();
    hud.parentHome = home;
    openPharmacyRow(0);
    hud.onTanMuen(1);
    expect(find('showShop').visible).toBe(false);
    expect(find('buyBox').visible).toBe(false);
    expect(find('descText').text).toBe('比奇城坐落在玛法大陆的南部,这里也是许多勇士梦开始的地方！');
  });

  it('arrival in a town closes the page and the buy box', () => {
    openPharmacyRow(0);
    town.reData();
    expect(find('buyBox').visible).toBe(false);
    expect(find('showShop').visible).toBe(false);
  });
});

describe('the buy box over the home scene', () => {
  // The town box sits early among the home scene's children; the map info button comes after it.
  let root: Sprite;
  let later: Sprite;
  const infoPoint = () => later.localToGlobal(later.width / 2, later.height / 2);
  /** Whether a press on the info button's centre lands inside `node`. */
  const takes = (node: Sprite) => {
    const p = infoPoint();
    const hit = stage.hitTest(p.x, p.y);
    return !!hit && node.contains(hit);
  };

  beforeEach(() => {
    root = new Sprite();
    stage.addChild(root);
    root.addChild(box);
    // the field shows the town box on arrival in a town
    box.visible = true;
    later = buildPrefab(home.children.find((c: any) => c.props?.name === 'mapInfo')) as Sprite;
    root.addChild(later);
  });

  it('while open it covers the later home buttons, and closing hands them back', () => {
    expect(takes(later)).toBe(true);
    openPharmacyRow(0);
    expect(takes(find('buyBox'))).toBe(true);
    expect(root.drawOrder.indexOf(box)).toBeGreaterThan(root.drawOrder.indexOf(later));
    // a second row opened over the first keeps the box's own order to come back to
    find('yao1').event('click');
    find('buyClose').event('click');
    expect(box.zOrder).toBe(0);
    expect(takes(later)).toBe(true);
  });

  it.each([
    ['a purchase', () => {
      role.store.setDBData('userData', ['userInfo', 'jinBi'], 100);
      openPharmacyRow(0);
      find('buyBtn').event('click');
    }],
    ['a gold shortfall', () => {
      role.store.setDBData('userData', ['userInfo', 'jinBi'], 0);
      openPharmacyRow(0);
      find('buyBtn').event('click');
    }],
    ['arrival in a town', () => {
      openPharmacyRow(0);
      town.reData();
    }],
  ])('closing by %s puts the town box back under the home buttons', (_, close) => {
    close();
    expect(find('buyBox').visible).toBe(false);
    expect(box.zOrder).toBe(0);
    expect(takes(later)).toBe(true);
  });

  it('the town box alone never covers the home buttons', () => {
    find('npcYao').event('click');
    expect(find('showShop').visible).toBe(true);
    expect(takes(later)).toBe(true);
  });
});
