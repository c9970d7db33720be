// A test page (served by Vite's dev server) that draws one start-up screen, dialog or picture
// sheet with the real renderer, or a tree exercising each drawing primitive, for the browser tests
// and for looking at the art. `?show=` picks what.
import { Dialog, Image, Label, Sprite, TextInput, View, initEngine, loader, stage, timer, type SceneDoc, type SceneNode, type UIEvent } from '../../../src/engine';
import { canvasMeasure, startRenderer, WebAudioBackend } from '../../../src/engine/render';
import { synthesize } from '../../../src/art/sounds';
import { createBrowserPictures } from '../../../src/art/browserPictures';
import { catalogue } from '../../../src/art/catalogue';
import { fieldShows } from './field';
import { msgAni } from '../../../src/game/shell/msgAni';

interface GalleryHook {
  stage: typeof stage;
  /** Plays a clip through Web Audio; answers how long until it reported its end (ms). */
  play(url: string, loops: number): Promise<number>;
  clicks: Array<{ x: number; y: number }>;
  field: TextInput | null;
  /** Where the floating message of `floatingMessage` lies. */
  message?: { x: number; y: number; w: number; h: number };
  ready: boolean;
}
declare global {
  interface Window {
    __gallery?: GalleryHook;
  }
}

/** Scene documents without their scripts: the game registers those, the gallery shows layouts. */
function layoutOnly<T extends SceneNode>(doc: T): T {
  return { ...doc, scripts: [], children: (doc.children ?? []).map(layoutOnly) };
}

async function scene(path: string): Promise<SceneDoc> {
  const r = await fetch(`/${path}`);
  if (!r.ok) throw new Error(`no scene ${path}`);
  return layoutOnly((await r.json()) as SceneDoc);
}

function rect(x: number, y: number, w: number, h: number, color: string, name = ''): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  s.graphics.drawRect(0, 0, w, h, color);
  return s;
}

async function backdrop(): Promise<void> {
  stage.addChild(new View().createView(await scene('scenes/logo.json')));
}

const audio = new WebAudioBackend(synthesize);
audio.unlockOn(window);

const hook: GalleryHook = {
  stage,
  clicks: [],
  field: null,
  ready: false,
  play: (url, loops) =>
    new Promise((resolve) => {
      const start = performance.now();
      audio.play(url, loops, () => resolve(performance.now() - start));
    }),
};

const shows: Record<string, () => Promise<void>> = {
  ...fieldShows(scene),
  async logo() {
    await backdrop();
  },
  async loading() {
    const v = new View().createView(await scene('scenes/loading.json'));
    (v.findByName('loadBar') as Image).width = 292 * 0.62;
    (v.findByName('loadText') as Label).text = '游戏正在加载中...  62.00%';
    stage.addChild(v);
  },
  async link() {
    await backdrop();
    const d = new Dialog().createView(await scene('scenes/link.json'));
    (d.findByName('textInfo') as Label).text = '正在登录中...';
    d.popup();
  },
  async loadTip() {
    await backdrop();
    new Dialog().createView(await scene('scenes/window/loadTip.json')).popup();
  },
  async msgAlert() {
    await backdrop();
    const d = new Dialog().createView(await scene('scenes/window/msgAlert.json'));
    (d.findByName('alText') as Label).text = '游戏公告';
    const body = d.findByName('tipText') as Label;
    body.text = '欢迎来到六格挂机录！挂机即可获得经验与装备，离线最多可领取12小时的奖励。\n祝您游戏愉快！';
    const bg = d.findByName('ingBg') as Image;
    bg.height = 208 + body.height;
    (d.findByName('btn') as Sprite).y = bg.height - 112;
    d.height = bg.height;
    d.popup();
  },
  async message() {
    await backdrop();
    ['获得金币 x120', '背包已满，装备已自动回收', '升级了！'].forEach((text, k, all) => {
      const label = new Label(text);
      label.font = 'SimHei';
      label.fontSize = 16;
      label.color = k === 2 ? '#ffd34a' : '#ffffff';
      label.padding = '0,20,0,20';
      label.height = 42;
      label.align = 'center';
      label.valign = 'middle';
      const box = new Image('comp/login/img_bg_piaozi.png');
      box.sizeGrid = '0,100,0,100';
      box.width = label.width + 200;
      box.height = 82;
      label.y = 20;
      label.width = box.width;
      box.addChild(label);
      box.pos(320 - box.width / 2, 567 - (all.length - k) * 60);
      stage.addChild(box);
    });
  },
  /** A real floating message over a plain light window, held still where it appears. */
  async floatingMessage() {
    stage.addChild(rect(0, 0, 640, 1136, '#c8c8c8', 'window'));
    const messages = new msgAni();
    messages.addMsg('背包已满，请先清理背包！');
    timer.scale = 0;
    const b = messages.boxes[0];
    hook.message = { x: b.x, y: b.y, w: b.width, h: b.height };
  },
  async pictures() {
    stage.addChild(rect(0, 0, 640, 1136, '#1a1410'));
    let x = 10;
    let y = 10;
    let row = 0;
    for (const [path, pic] of catalogue) {
      const big = pic.width > 300 || pic.height > 300;
      const scale = big ? Math.min(150 / pic.width, 260 / pic.height) : 1;
      const w = pic.width * scale;
      const h = pic.height * scale;
      if (x + w > 630) {
        x = 10;
        y += row + 10;
        row = 0;
      }
      const img = new Image(path);
      img.pos(x, y).size(w, h);
      stage.addChild(img);
      x += w + 10;
      row = Math.max(row, h);
    }
  },
  async primitives() {
    stage.addChild(rect(0, 0, 640, 1136, '#203040', 'bg'));
    // A hole cut through a cached layer shows what lies beneath the layer.
    const layer = new Sprite();
    layer.name = 'eraseLayer';
    layer.pos(40, 40).size(200, 200);
    layer.cacheAs = 'bitmap';
    layer.addChild(rect(0, 0, 200, 200, '#ff0000'));
    const hole = new Sprite();
    hole.graphics.drawCircle(100, 100, 50, '#000000');
    hole.blendMode = 'destination-out';
    layer.addChild(hole);
    stage.addChild(layer);
    // A scrolled, clipped holder.
    const clip = new Sprite();
    clip.pos(300, 40).size(100, 100);
    clip.scrollRect = { x: 50, y: 0, width: 100, height: 100 };
    clip.addChild(rect(0, 0, 300, 300, '#00ff00'));
    clip.addChild(rect(50, 0, 10, 10, '#ffff00'));
    stage.addChild(clip);
    // Draw order by zOrder: the first child is raised above the second.
    const order = new Sprite();
    order.pos(40, 300);
    const top = rect(0, 0, 100, 100, '#ff0000');
    top.zOrder = 1;
    order.addChild(top);
    order.addChild(rect(50, 50, 100, 100, '#0000ff'));
    stage.addChild(order);
    // Hidden and transparent nodes draw nothing.
    const hidden = rect(300, 300, 100, 100, '#ffffff');
    hidden.visible = false;
    stage.addChild(hidden);
    const clear = rect(420, 300, 100, 100, '#ffffff');
    clear.alpha = 0;
    stage.addChild(clear);
    // Rotation in degrees about the pivot.
    const bar = rect(400, 600, 100, 20, '#ff00ff');
    bar.rotation = 90;
    stage.addChild(bar);
    // A nine-sliced picture and a text.
    const button = new Image('comp/UI/btn_gold.png');
    button.sizeGrid = '0,30,0,30';
    button.pos(40, 480).size(300, 64);
    stage.addChild(button);
    const text = new Label('测试文字 ABC');
    text.pos(40, 620);
    text.fontSize = 40;
    text.color = '#ffffff';
    stage.addChild(text);
    // Parts of a picture: a two-pixel picture, red on the left and blue on the right.
    const halves = document.createElement('canvas');
    halves.width = 2;
    halves.height = 1;
    const g = halves.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 1, 1);
    g.fillStyle = '#0000ff';
    g.fillRect(1, 0, 1, 1);
    loader.textures.set('test/halves.png', { width: 2, height: 1, source: halves });
    for (const [k, y] of [[1, 40], [0, 100]]) {
      const part = new Sprite();
      part.texture = { url: 'test/halves.png', src: { x: k, y: 0, width: 1, height: 1 } };
      part.pos(560, y).size(50, 50);
      stage.addChild(part);
    }
    // A digits-only field and a pad that records where presses land.
    stage.addChild(rect(40, 760, 400, 60, '#f0f0f0'));
    const field = new TextInput('');
    field.name = 'field';
    field.pos(40, 760).size(400, 60);
    field.fontSize = 32;
    field.valign = 'middle';
    field.padding = '0,10,0,10';
    field.restrict = '0-9';
    field.maxChars = 6;
    field.prompt = '输入数字';
    stage.addChild(field);
    hook.field = field;
    const pad = rect(300, 900, 200, 200, '#806020', 'pad');
    pad.on('click', null, (e: UIEvent) => hook.clicks.push({ x: e.stageX, y: e.stageY }));
    stage.addChild(pad);
  },
};

async function main(): Promise<void> {
  initEngine({ measureText: canvasMeasure, baseUrl: `${location.origin}/` });
  loader.pictures = createBrowserPictures();
  const view = await startRenderer({ stage, timer, loader });
  const show = new URLSearchParams(location.search).get('show') ?? 'pictures';
  const run = shows[show];
  if (!run) throw new Error(`nothing to show called "${show}"`);
  await run();
  await view.renderer.shown;
  window.__gallery = hook;
  // Two frames: the tree is drawn before tests look.
  requestAnimationFrame(() => requestAnimationFrame(() => (hook.ready = true)));
}

void main();
