// The message log on the HUD's log panel: the 40 kept lines, following new lines at the end, and the
// new-message button when the player has scrolled up.
import { beforeEach, describe, expect, it } from 'vitest';
import { FRAME_MS, View, initEngine, stage, timer, type Button, type HTMLDivElement, type Panel } from '../../engine';
import { G, resetGlobals } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { gameHomeUIUI } from '../ui/viewClasses';
import { liveRefs } from '../data/liveRefs';
import { weChat } from './weChat';

let log: weChat;
let panel: Panel;
let button: Button;
let sounds: number;

const bar = () => panel.vScrollBar;
const frames = (n = 1) => timer.advance(FRAME_MS * n);
function write(n: number, from = 0): void {
  for (let k = from; k < from + n; k++) log.upText(`<span style="color:#0ae797">勇士</span><span>击杀了怪物${k}</span>`);
}
/** A log that has scrolled to its end with more lines than it shows. */
function fullLog(): void {
  write(30);
  frames(2);
  expect(bar().max).toBeGreaterThan(200);
  expect(bar().value).toBe(bar().max);
}

beforeEach(() => {
  initEngine();
  resetGlobals();
  liveRefs.weChat = null;
  View.setSceneSource(bundledScene);
  GameConfig.init();
  sounds = 0;
  G.__Sound = { playBtnSound: () => sounds++ };
  const hud = new gameHomeUIUI() as any;
  stage.addChild(hud);
  panel = hud.weChat;
  button = hud.newMsgBtn;
  log = panel.getComponent(weChat)!;
});

describe('message log', () => {
  it('registers itself and starts empty with the button hidden', () => {
    expect(weChat.instance).toBe(log);
    expect(liveRefs.weChat).toBe(log);
    expect(log.htmlArr).toEqual([]);
    expect(button.visible).toBe(false);
  });

  it.each([
    [1, 1],
    [40, 40],
    [41, 40],
    [95, 40],
  ])('after %i lines it keeps the newest %i, oldest first', (written, kept) => {
    write(written);
    expect(log.htmlArr).toHaveLength(kept);
    expect(log.htmlArr[0]).toContain(`击杀了怪物${written - kept}<`);
    expect(log.htmlArr[kept - 1]).toContain(`击杀了怪物${written - 1}<`);
    expect(log.htmlArr.every((l) => l.endsWith('<br/>'))).toBe(true);
    const chaye = panel.getChildByName<HTMLDivElement>('chaye')!;
    expect(chaye.innerHTML).toBe(log.htmlArr.join(''));
    expect(chaye.height).toBe(chaye.contextHeight + 6);
  });

  it('a reader at the end sees every new line arrive at the bottom', () => {
    fullLog();
    for (let k = 0; k < 5; k++) {
      write(1, 100 + k);
      frames();
      expect(bar().value).toBe(bar().max);
    }
    expect(button.visible).toBe(false);
  });

  it.each([
    ['60 px up still follows', 60, true],
    ['70 px up still follows', 70, true],
    ['80 px up stays put', 80, false],
    ['200 px up stays put', 200, false],
  ])('%s', (_name, up, follows) => {
    fullLog();
    bar().value = bar().max - up;
    frames();
    const before = bar().value;
    write(1, 200);
    frames(2);
    if (follows) {
      expect(bar().value).toBe(bar().max);
      expect(button.visible).toBe(false);
    } else {
      expect(bar().value).toBe(before);
      expect(button.visible).toBe(true);
    }
  });

  it('scrolling back within 50 px of the end hides the button without a click', () => {
    fullLog();
    bar().value = bar().max - 120;
    frames();
    write(1, 300);
    frames();
    expect(button.visible).toBe(true);
    bar().value = bar().max - 60;
    frames();
    expect(button.visible).toBe(true);
    bar().value = bar().max - 50;
    frames();
    expect(button.visible).toBe(false);
    expect(sounds).toBe(0);
  });

  it('the button jumps to the newest line, hides itself and clicks', () => {
    fullLog();
    bar().value = 0;
    frames();
    write(1, 400);
    expect(button.visible).toBe(true);
    stage.tap(button);
    expect(bar().value).toBe(bar().max);
    expect(button.visible).toBe(false);
    expect(sounds).toBe(1);
  });

  it('scrolling to the end shows the last line and hides the button on the next tick', () => {
    fullLog();
    bar().value = 0;
    frames();
    write(1, 500);
    log.onReConSollr();
    frames();
    expect(bar().value).toBe(bar().max);
    expect(button.visible).toBe(false);
  });
});
