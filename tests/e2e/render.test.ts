// The renderer in chromium, on the gallery test page: each drawing primitive checked by its
// pixels (erasing through a cached layer, scroll clipping, zOrder, hidden nodes, rotation,
// parts of pictures, nine-slice pictures, text), pointer mapping under "showall", and the text-input overlay.
// It also saves a screenshot of every start-up screen and dialog for a look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, screenshot, startDevServer, type BrowserSession, type GameServer } from './browser';
import { decodePng, near, type Pixels } from './png';

let server: GameServer;
let session: BrowserSession;

beforeAll(async () => {
  server = await startDevServer();
  session = await launch({ width: 640, height: 1136 });
});

afterAll(async () => {
  await session?.close();
  await server?.close();
});

async function show(name: string): Promise<void> {
  await session.page.goto(`${server.url}tests/e2e/gallery/index.html?show=${name}`);
  await session.page.waitForFunction('window.__gallery && window.__gallery.ready === true', null, { timeout: 60000 });
}

const BG = [0x20, 0x30, 0x40];
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const YELLOW = [255, 255, 0];
const MAGENTA = [255, 0, 255];

describe('drawing primitives at scale 1', () => {
  let shot: Pixels;

  beforeAll(async () => {
    await session.page.setViewportSize({ width: 640, height: 1136 });
    await show('primitives');
    shot = decodePng(await screenshot(session.page, 'primitives'));
  });

  it.each([
    ['a hole erased through a cached layer shows the backdrop', 140, 140, BG],
    ['the cached layer around the hole', 60, 60, RED],
    ['scrolled content inside the clip', 350, 100, GREEN],
    ['a child moved by the scroll offset', 305, 45, YELLOW],
    ['nothing right of the clip', 420, 60, BG],
    ['nothing below the clip', 350, 200, BG],
    ['the raised child over its later sibling', 115, 375, RED],
    ['the later sibling where uncovered', 170, 430, BLUE],
    ['nothing of a hidden node', 350, 350, BG],
    ['nothing of a transparent node', 470, 350, BG],
    ['a bar turned 90 degrees about its origin', 390, 650, MAGENTA],
    ['nothing where the bar lay unturned', 450, 610, BG],
    ['the right part of a picture', 585, 65, BLUE],
    ['the left part of a picture', 585, 125, RED],
  ])('%s', (_what, x, y, color) => {
    expect(shot.at(x, y).slice(0, 3)).toSatisfy((c: number[]) => near(c, color, 8));
  });

  it('draws a nine-sliced gold button across its stretched width', () => {
    for (const x of [60, 190, 320]) {
      const [r, g, b] = shot.at(x, 505);
      expect(r > 150 && g > 90 && b < 140, `pixel at ${x}: ${[r, g, b]}`).toBe(true);
    }
  });

  it('gives the dark label of a gold button a face it reads on (contrast at least 4.5)', () => {
    // WCAG relative luminance and contrast
    const lum = ([r, g, b]: number[]) => {
      const c = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const label = lum([0x4a, 0x26, 0x04]);
    // the band a centred 26 px label covers on the 64 px button drawn at y 480
    for (let y = 497; y <= 524; y++) {
      let sum = [0, 0, 0];
      for (let x = 80; x < 300; x++) sum = sum.map((v, i) => v + shot.at(x, y)[i]);
      const face = lum(sum.map((v) => v / 220));
      expect((face + 0.05) / (label + 0.05), `row ${y}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the long text of a text field inside its box', async () => {
    const { page } = session;
    await page.evaluate(`window.__gallery.field.text = '12345678901234567890123456789012345678901234567890'`);
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    const long = decodePng(await screenshot(page, 'primitives-long-field'));
    // the digits fill the field up to its padding (10 px inside the right edge at x 440) and stop there
    let inside = 0;
    for (let y = 770; y < 810; y++) for (let x = 380; x < 429; x++) if (near(long.at(x, y), [0, 0, 0], 60)) inside++;
    expect(inside).toBeGreaterThan(20);
    for (let y = 770; y < 810; y++) for (let x = 431; x < 440; x++) expect(long.at(x, y).slice(0, 3), `pixel at ${x},${y}`).toSatisfy((c: number[]) => near(c, [0xf0, 0xf0, 0xf0], 8));
    for (let y = 765; y < 815; y += 2) for (let x = 442; x < 636; x += 2) expect(long.at(x, y).slice(0, 3), `pixel at ${x},${y}`).toSatisfy((c: number[]) => near(c, BG, 8));
    await page.evaluate(`window.__gallery.field.text = ''`);
  });

  it('draws the label text in white glyphs', () => {
    let white = 0;
    for (let y = 620; y < 664; y++) for (let x = 40; x < 320; x++) if (near(shot.at(x, y), [255, 255, 255], 30)) white++;
    expect(white).toBeGreaterThan(200);
  });
});

describe('input on a letterboxed stage', () => {
  // 800x568: the design is scaled by 0.5 and centred, 240 px bands left and right.
  const toPage = (x: number, y: number) => ({ x: 240 + x / 2, y: y / 2 });

  beforeAll(async () => {
    await session.page.setViewportSize({ width: 800, height: 568 });
    await show('primitives');
  });

  it('maps a press on the page to the design point the stage hit-tests', async () => {
    const p = toPage(400, 1000);
    await session.page.mouse.click(p.x, p.y);
    await session.page.mouse.click(10, 10);
    expect(await session.page.evaluate('window.__gallery.clicks')).toEqual([{ x: 400, y: 1000 }]);
  });

  it('lays a DOM input over the focused field, filters what is typed, and gives the focus back on Enter', async () => {
    const { page } = session;
    const p = toPage(240, 790);
    await page.mouse.click(p.x, p.y);
    const input = page.locator('#gameTextInput');
    await expect.poll(() => input.isVisible()).toBe(true);
    expect(await input.boundingBox()).toEqual({ x: 260, y: 380, width: 200, height: 30 });
    await page.keyboard.type('12a34567');
    expect(await page.evaluate('window.__gallery.field.text')).toBe('123456');
    expect(await input.inputValue()).toBe('123456');
    await page.keyboard.press('Enter');
    expect(await page.evaluate('window.__gallery.field.focus')).toBe(false);
    await expect.poll(() => input.isVisible()).toBe(false);
    expect(session.errors).toEqual([]);
  });
});

describe('sound', () => {
  it('skips effects before the first gesture, then plays clips through to their end', async () => {
    const { page } = session;
    await show('primitives');
    // Before any gesture an effect is not heard but still reports its end.
    expect(typeof (await page.evaluate(`window.__gallery.play('sound/lvup.wav', 1)`))).toBe('number');
    await page.mouse.click(5, 5);
    // Played clips cannot end sooner than they last: the chime about 1.2 s, a click twice 0.1 s.
    expect(await page.evaluate(`window.__gallery.play('sound/lvup.wav', 1)`)).toBeGreaterThan(1000);
    expect(await page.evaluate(`window.__gallery.play('sound/button.wav', 2)`)).toBeGreaterThan(80);
    expect(session.errors).toEqual([]);
  });
});

describe('a floating message over a window', () => {
  it('darkens only the band of its own text line, leaving the lines of the window above and below it in view', async () => {
    await session.page.setViewportSize({ width: 640, height: 1136 });
    await show('floatingMessage');
    const shot = decodePng(await screenshot(session.page, 'floating-message'));
    const box = (await session.page.evaluate('window.__gallery.message')) as { x: number; y: number; w: number; h: number };
    expect(box.y).toBe(507);
    const window = [0xc8, 0xc8, 0xc8];
    // the strip's middle, between its fading ends, where the text stands
    const from = Math.ceil(box.x + 100);
    const to = Math.floor(box.x + box.w - 100);
    const col = Math.round(box.x + box.w / 2);
    // the strip reads as dark behind the text line, the text at y 20 to 62 of the box ...
    for (const y of [box.y + 33, box.y + 49]) {
      let dark = 0;
      for (let x = from; x < to; x++) if (shot.at(x, y).slice(0, 3).every((v) => v < 80)) dark++;
      expect(dark / (to - from), `row ${y}`).toBeGreaterThan(0.6);
    }
    // ... and leaves the window itself showing above and below that line
    for (let y = box.y; y < box.y + 18; y++) expect(shot.at(col, y).slice(0, 3), `row ${y}`).toSatisfy((c: number[]) => near(c, window, 10));
    for (let y = box.y + 65; y < box.y + box.h; y++) expect(shot.at(col, y).slice(0, 3), `row ${y}`).toSatisfy((c: number[]) => near(c, window, 10));
    expect(session.errors).toEqual([]);
  });
});

describe('start-up screens and dialogs', () => {
  it.each(['logo', 'loading', 'link', 'loadTip', 'msgAlert', 'message', 'pictures'])('draws %s without errors', async (name) => {
    await session.page.setViewportSize({ width: 480, height: 852 });
    await show(name);
    const shot = decodePng(await screenshot(session.page, `gallery-${name}`));
    // Something besides the page colour is drawn in the middle of the stage.
    let drawn = 0;
    for (let y = 100; y < 800; y += 10) for (let x = 40; x < 440; x += 10) if (!near(shot.at(x, y), [11, 8, 6], 4)) drawn++;
    expect(drawn).toBeGreaterThan(500);
    expect(session.errors).toEqual([]);
  });
});
