import { beforeEach, describe, expect, it } from 'vitest';
import { Button, Sprite, View, stage, timer } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { rynGameConfig } from '../rynGameConfig';
import { gameHomeUI } from '../gameHomeUI';
import { gameGuideUI } from '../ui/viewClasses';
import { sound } from '../shell/sound';
import { enterTestRole, type TestRole } from '../../../tests/fixtures/roleFixture';
import { gameGuide, hintSteps, startSteps, WATCH_MS, WELCOME_TEXT } from './gameGuide';

let role: TestRole;
let hud: gameHomeUI;
let home: Sprite & { btnMap?: Sprite };
let equip: View & { useBtn?: Button };
let presses: string[];

const tapAt = (x: number, y: number) => {
  stage.pointer('down', x, y);
  stage.pointer('up', x, y);
};
const config = () => role.store.getDBData('guideConfig');

/** A button that plays the button sound when pressed, as every button of the game does. */
function soundButton(name: string, x: number, y: number, w: number, h: number, parent: Sprite): Button {
  const b = new Button();
  b.name = name;
  b.pos(x, y).size(w, h);
  b.on('click', null, (e: unknown) => {
    presses.push(name);
    G.__Sound.playBtnSound(e);
  });
  parent.addChild(b);
  return b;
}

/** A stand-in for the bag view with its grid at the place of the real one. */
function bagView(): View & { bagList: Sprite } {
  const v = new View() as View & { bagList: Sprite };
  v.size(640, 1136);
  v.mouseThrough = true;
  const list = new Sprite();
  list.pos(11, 630).size(618, 206);
  list.mouseThrough = true;
  soundButton('cell0', 0, 0, 72, 72, list);
  v.addChild(list);
  v.bagList = list;
  return v;
}

function makeGuide(): { view: Sprite; guide: gameGuide } {
  const view = new gameGuideUI();
  view.visible = false;
  view.zOrder = 99999;
  G.guideLayer = view;
  stage.addChild(view);
  return { view, guide: view.getComponent(gameGuide)! };
}

/** A press through the hole of the step on screen, on whatever lies under its centre. */
function pressStep(guide: gameGuide): void {
  const s = guide.step!;
  tapAt(s.x, s.y);
}

/** Plays the start guide from its first step until `n` steps are done, as a player would. */
function playSteps(guide: gameGuide, n: number): void {
  for (let k = 0; k < n; k++) {
    const at = guide.guideStep - 1;
    if (at === 2) {
      // the detail popup of the pressed cell, its wear button under the hole
      equip.useBtn ??= soundButton('useBtn', 120, 640, 180, 120, equip);
      stage.addChild(equip);
      guide.watchTarget();
    }
    if (at === 4) tapAt(326, 672);
    else pressStep(guide);
    if (at === 2) equip.removeSelf();
  }
}

beforeEach(() => {
  role = enterTestRole({ proName: '新人' });
  View.setSceneSource(bundledScene);
  GameConfig.init();
  rynGameConfig.reset();
  stage.addChild(rynGameConfig._GameUILayer);
  presses = [];
  G.__Sound = new sound();
  G.vor_HeroData = { getHeroPower: () => 0, heroLevel: 1 } as any;
  hud = new gameHomeUI();
  // The tab views are stand-ins: the guide only needs to find the controls it points at.
  const setUI = new View() as View & { skillBox: Sprite };
  setUI.skillBox = new Sprite();
  setUI.skillBox.pos(36, 212).size(567, 72);
  setUI.addChild(setUI.skillBox);
  Object.assign(hud, { bagUI: bagView(), setUI, skillUI: new View(), mapTownUI: new View(), offLineRewardWindow: null });
  home = new Sprite();
  home.size(640, 1136);
  home.mouseThrough = true;
  const btnMap = new Sprite();
  btnMap.name = 'btnMap';
  btnMap.mouseThrough = true;
  btnMap.size(640, 1136);
  // The button above the new map leads nowhere from the first map: it plays no sound.
  const empty = new Button();
  empty.pos(270, 598).size(128, 48);
  btnMap.addChild(empty);
  soundButton('btn5', 270, 650, 128, 48, btnMap);
  home.addChild(btnMap);
  home.btnMap = btnMap;
  rynGameConfig._GameLayer.addChild(home);
  stage.addChildAt(rynGameConfig._GameLayer, 0);
  hud.parentHome = home;
  equip = new View() as View & { useBtn?: Button };
  G._equipWindow = equip;
});

describe('start guide', () => {
  it('shows the welcome box to a new role, and its button shows step 0 with the tabs as they are', () => {
    const { view, guide } = makeGuide();
    guide.start();
    expect(view.visible).toBe(true);
    expect((view as any).welcomeBox.visible).toBe(true);
    expect((view as any).welcomeText.text).toBe(WELCOME_TEXT);
    expect(guide.step).toBeNull();
    const tabBefore = hud.meunBtnTab.selectedIndex;
    stage.tap((view as any).welcomeBtn);
    expect(guide.step?.tipTxt).toBe('点击查看背包和角色信息.');
    expect((view as any).welcomeBox.visible).toBe(false);
    expect(hud.meunBtnTab.selectedIndex).toBe(tabBefore);
    expect(guide.stepShown).toBe(true);
  });

  it.each([
    ['inside the hole, on the Character tab, advances', 200, 1050, 1, 1],
    ['outside the hole, on the Skills tab, does nothing', 448, 1068, 0, null],
    ['inside the square round the hole but outside the circle stops at the overlay', 160, 1012, 0, null],
  ])('a tap %s', (_where, x, y, stepAfter, tab) => {
    const { guide } = makeGuide();
    guide.nextToSpet(guide.startConfig(), 'start', 0);
    const before = hud.meunBtnTab.selectedIndex;
    tapAt(x, y);
    expect(guide.guideStep - 1).toBe(stepAfter);
    expect(hud.meunBtnTab.selectedIndex).toBe(tab ?? before);
    expect(guide.isHit).toBe(false);
  });

  it('walks the five steps to the end and never comes back for that role', () => {
    const { view, guide } = makeGuide();
    guide.nextToSpet(guide.startConfig(), 'start', 0);
    pressStep(guide); // Character tab
    expect(presses).toEqual([]);
    pressStep(guide); // a bag cell
    expect(presses).toEqual(['cell0']);
    playSteps(guide, 1); // the wear button of the detail popup
    pressStep(guide); // Battle tab
    expect(hud.meunBtnTab.selectedIndex).toBe(0);
    expect(config().startGuideID).toBe('002');
    pressStep(guide); // the hole's centre lies on the empty button above the new map's
    expect(config().startGuideID).toBe('002');
    tapAt(326, 672);
    expect(presses).toEqual(['cell0', 'useBtn', 'btn5']);
    expect(config().startGuideID).toBe('end');
    expect(view.parent).toBeNull();
    expect(view.visible).toBe(false);
    const again = makeGuide();
    again.guide.start();
    expect(again.view.visible).toBe(false);
    expect(again.guide.step).toBeNull();
  });

  // Leaving the game while a step is on screen: the next entry resumes from the stored position.
  it.each([
    [0, '001', true, 0],
    [1, '001', true, 0],
    [2, '001', true, 0],
    [3, '002', false, 3],
    [4, '002', false, 3],
  ])('left with step %s on screen: stored %s, welcome box %s, resumes at step %s', (onScreen, stored, welcome, resume) => {
    const { guide } = makeGuide();
    guide.nextToSpet(guide.startConfig(), 'start', 0);
    playSteps(guide, onScreen);
    expect(guide.guideStep - 1).toBe(onScreen);
    expect(config().startGuideID).toBe(stored);

    const next = makeGuide();
    next.guide.start();
    expect((next.view as any).welcomeBox.visible).toBe(welcome);
    if (welcome) stage.tap((next.view as any).welcomeBtn);
    else expect(hud.meunBtnTab.selectedIndex).toBe(1);
    expect(next.guide.guideStep - 1).toBe(resume);
  });

  it.each([['003'], [7], [null]])('a stored position %j that matches no step starts at step 0 without the welcome box', (id) => {
    role.store.setDBData('guideConfig', ['startGuideID'], id);
    const { view, guide } = makeGuide();
    guide.start();
    expect((view as any).welcomeBox.visible).toBe(false);
    expect(guide.step?.tipTxt).toBe('点击查看背包和角色信息.');
  });

  it('saves its position without wiping a hint marked after it started', () => {
    role.store.setDBData('guideConfig', ['startGuideID'], '002');
    const { guide } = makeGuide();
    guide.start();
    role.store.setDBData('guideConfig', ['isOther'], { isBag: true });
    pressStep(guide);
    expect(guide.step?.tipTxt).toBe('点击前往新地图!');
    expect(config()).toMatchObject({ startGuideID: '002', isOther: { isBag: true } });
  });
});

describe('a step whose control cannot be pressed', () => {
  it('lets every press through while its control is missing, and covers again once it is there', () => {
    const { guide } = makeGuide();
    const bag = hud.bagUI;
    hud.bagUI = null;
    guide.nextToSpet(guide.startConfig(), 'start', 1);
    expect(guide.stepShown).toBe(false);
    tapAt(448, 1068);
    expect(hud.meunBtnTab.selectedIndex).toBe(3);
    // armed by that press, yet a click where the hidden hole would be does not advance it
    tapAt(60, 645);
    expect(guide.step?.tipTxt).toBe('点击查看装备信息.');
    hud.bagUI = bag;
    rynGameConfig._GameUILayer.addChild(bag!);
    timer.advance(WATCH_MS);
    expect(guide.stepShown).toBe(true);
    tapAt(448, 1068);
    expect(hud.meunBtnTab.selectedIndex).toBe(3);
    tapAt(576, 1068);
    expect(hud.meunBtnTab.selectedIndex).toBe(3);
  });

  it('steps aside while a full-screen view covers its control', () => {
    const { guide } = makeGuide();
    guide.nextToSpet(guide.startConfig(), 'start', 0);
    const cover = new View();
    cover.size(640, 1136);
    cover.zOrder = 1000;
    rynGameConfig._GameUILayer.addChild(cover);
    timer.advance(WATCH_MS);
    expect(guide.stepShown).toBe(false);
    cover.removeSelf();
    timer.advance(WATCH_MS);
    expect(guide.stepShown).toBe(true);
  });

  it('counts a press on the wear button that the popup keeps outside the hole', () => {
    const { guide } = makeGuide();
    guide.nextToSpet(guide.startConfig(), 'start', 2);
    equip.size(640, 1136);
    equip.useBtn = soundButton('useBtn', 68, 780, 118, 50, equip);
    stage.addChild(equip);
    guide.watchTarget();
    expect(guide.stepShown).toBe(false);
    stage.tap(equip.useBtn);
    expect(guide.step?.tipTxt).toBe('点击前往战斗界面!');
  });

  it('keeps a press outside the hole from every node it sits in', () => {
    const host = new View();
    host.size(640, 1136);
    host.mouseThrough = true;
    const heard: string[] = [];
    host.on('click', null, () => heard.push('host'));
    stage.addChild(host);
    const { guide } = makeGuide();
    host.addChild(G.guideLayer);
    guide.addGuide(hintSteps('studySklli', '战士')!);
    expect(guide.stepShown).toBe(true);
    tapAt(300, 500);
    expect(heard).toEqual([]);
  });

  it('silences the overlay of an earlier entry when a new one wakes', () => {
    const first = makeGuide();
    first.guide.nextToSpet(first.guide.startConfig(), 'start', 0);
    const second = makeGuide();
    expect(first.view.parent).toBeNull();
    expect(gameGuide.instance).toBe(second.guide);
    expect(role.store.gameGuide).toBe(second.guide);
    tapAt(200, 1050);
    expect(first.guide.step).toBeNull();
    expect(hud.meunBtnTab.selectedIndex).toBe(1);
  });
});

describe('one-off hints', () => {
  it.each([
    ['法师', 205, 205, 245],
    ['战士', 106, 103, 81],
    ['道士', 106, 103, 81],
  ])('the second skill hint of a %s has its hole at x %s, pointer %s, tip %s', (professor, hole, pointer, tip) => {
    G.__Professor = professor;
    const { guide } = makeGuide();
    const steps = guide.autoConfig('studySklli')!;
    expect(steps[1]).toMatchObject({ x: hole, y: 227, radius: 30, tipZhix: pointer, tipx: tip, clickOther: true });
    expect(guide.autoConfig('studySklli')).not.toBe(steps);
    expect(guide.autoConfig('other')).toBeUndefined();
  });

  it('advances the tick-box hint on the first armed click, wherever it lands, and stores nothing at its end', () => {
    const { view, guide } = makeGuide();
    role.store.oneShowGuide('studySklli');
    expect(view.parent).toBe(stage);
    tapAt(565, 1050);
    expect(hud.meunBtnTab.selectedIndex).toBe(4);
    expect(guide.step?.tipTxt).toBe('点击勾选刚刚学会的技能吧');
    tapAt(400, 400);
    expect(guide.step?.tipTxt).toBe('点击勾选刚刚学会的技能吧');
    stage.event('listGuide');
    tapAt(400, 400);
    expect(guide.step).toBeNull();
    expect(view.parent).toBeNull();
    expect(config()).toMatchObject({ startGuideID: '001', isOther: { studySklli: true } });
  });

  it('shows the full-bag hint once per role', () => {
    const { guide } = makeGuide();
    const host = hud.bagUI!;
    role.store.oneShowGuide('isBag', host);
    expect(G.guideLayer.parent).toBe(host);
    expect(guide.step?.tipTxt).toBe('背包已满，云游商人处可以高价回收多余的装备');
    guide.nextToSpet([], undefined);
    role.store.oneShowGuide('isBag', host);
    expect(G.guideLayer.parent).toBeNull();
    expect(guide.step).toBeNull();
  });
});

describe('pointer', () => {
  it('bobs 10 px down and back, and starts again from the next step\'s rest position', () => {
    const { view, guide } = makeGuide();
    guide.nextToSpet(guide.startConfig(), 'start', 0);
    const p = (view as any).pointer as Sprite;
    const ys: number[] = [];
    for (let k = 0; k < 5; k++) {
      ys.push(Math.round(p.y));
      timer.advance(300);
    }
    expect(ys).toEqual([916, 926, 926, 916, 926]);
    expect(p.visible).toBe(true);
    pressStep(guide);
    expect([p.x, Math.round(p.y)]).toEqual([65, 643]);
  });
});

describe('step tables', () => {
  it('keeps every start step on the tip picture and links the saved positions in order', () => {
    const steps = startSteps();
    expect(steps.map((s) => [s.inID, s.next])).toEqual([['001', '001'], ['001', '001'], ['001', '002'], ['002', '002'], ['002', 'end']]);
    expect(new Set(steps.map((s) => s.tip))).toEqual(new Set(['comp/home/bj_zhiyin2.png']));
    expect(startSteps()[0]).not.toBe(steps[0]);
  });
});
