import { beforeEach, describe, expect, it } from 'vitest';
import { View, stage, timer, FRAME_MS } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { mapUI } from '../ui/viewClasses';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { mapTown, SCROLL_MAX } from './mapTown';
import { entryLine } from './mapData';

let role: TestRole;
let page: any;
let town: mapTown;
let sounds: number;
const scroll = () => page.panleMap.hScrollBar.value;

beforeEach(() => {
  role = enterTestRole();
  View.setSceneSource(bundledScene);
  GameConfig.init();
  sounds = 0;
  G.__Sound = { playBtnSound: () => sounds++ };
  G._mapData = {
    '1': { name: '银杏村', level: '1-10级', Lv: 0, monster: [{ name: '鸡', color: '#ffffff' }], map_drop: [{ name: '木剑', color: '#42e023' }] },
    '3': { name: '比奇城', level: '10-20级', Lv: 3000, monster: [], map_drop: [] },
  };
  G.vor_HeroData = { getHeroPower: () => 3000 } as any;
  page = new mapUI();
  stage.addChild(page);
  town = page._scripts.find((s: unknown) => s instanceof mapTown);
});

describe('world map page', () => {
  it('labels each area button with its level text and marks the current area', () => {
    expect(page.panleMap.getChildByName('1').getChildByName('lvText').text).toBe('1-10级');
    const b = page.panleMap.getChildByName('1');
    expect([page.aniIcon.x, page.aniIcon.y]).toEqual([b.x + 19, b.y + 45]);
  });

  it.each([
    [200, 0],
    [320, 0],
    [900, 632],
  ])('an area button at x %i scrolls the picture to %i', (x, expected) => {
    page.panleMap.getChildByName('3').x = x;
    town.rePosData(3);
    expect(scroll()).toBe(expected);
  });

  it('an unknown area changes nothing', () => {
    const before = [page.aniIcon.x, page.aniIcon.y, scroll()];
    town.rePosData(99);
    expect([page.aniIcon.x, page.aniIcon.y, scroll()]).toEqual(before);
  });

  it('holding an arrow scrolls 5 px a frame within 0 and the end, and releasing stops', () => {
    page.rightScoll.event('mousedown');
    timer.advance(FRAME_MS * 10);
    expect(scroll()).toBe(50);
    timer.advance(FRAME_MS * 400);
    expect(scroll()).toBe(SCROLL_MAX);
    page.rightScoll.event('mouseup');
    page.letfScoll.event('mousedown');
    timer.advance(FRAME_MS * 400);
    expect(scroll()).toBe(0);
    page.letfScoll.event('mouseup');
    page.rightScoll.event('mousedown');
    page.rightScoll.event('mouseup');
    timer.advance(FRAME_MS * 10);
    expect(scroll()).toBe(0);
  });
});

describe('map information', () => {
  it.each([
    ['above the hero power shows red', 3001, '#ff0000'],
    ['equal shows white', 3000, '#ffffff'],
  ])('recommended power %s', (_what, lv, color) => {
    G._mapData!['3'].Lv = lv;
    page.panleMap.getChildByName('3').event('click');
    const d = town.mapInfo;
    expect(d.isOpen).toBe(true);
    expect(d.mapName.text).toBe('比奇城');
    expect(d.powerText.color).toBe(color);
    expect(sounds).toBe(1);
  });

  it('lists monsters and drops in their colours and lays the dialog out to their height', () => {
    page.panleMap.getChildByName('1').event('click');
    const d = town.mapInfo;
    expect(d.guaiInfo.innerHTML).toBe("<span style='color:#ffffff'>鸡&nbsp;&nbsp;</span>");
    const mh = d.guaiInfo.contextHeight + 50;
    const dh = d.guaiwuToEQ.contextHeight + 50;
    expect(d.title1.y).toBe(568 + mh - 22);
    expect(d.waiBox.height).toBe(204 + mh + dh);
    d.closeBox.event('click');
    expect(d.isOpen).toBe(false);
  });

  it('escapes names and refuses odd colours in the lists', () => {
    expect(entryLine([{ name: '<b>x</b>', color: 'red;font-size:99px' }, null])).toBe("<span style='color:#ffffff'>&lt;b&gt;x&lt;/b&gt;&nbsp;&nbsp;</span>");
  });

  it('pressing an area never moves the hero', () => {
    const inMap = () => role.store.getDBData('userData').userInfo.inMap;
    const before = inMap();
    page.panleMap.getChildByName('3').event('click');
    expect(inMap()).toBe(before);
  });
});
