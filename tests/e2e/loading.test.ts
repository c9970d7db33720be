// The built game in chromium: the stage fills the window "showall" (the 640x1136 design whole,
// centred, with bands beside it), start-up reaches the loading screen, nothing logs an error.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distDir, launch, screenshot, startGameServer, waitForGame, waitForNodeText, type BrowserSession, type GameServer } from './browser';
import { decodePng, near } from './png';

const BAND = [11, 8, 6];
const LOADING_PREFIX = '游戏正在加载中...';

let server: GameServer;
let session: BrowserSession;

beforeAll(async () => {
  server = await startGameServer();
  session = await launch({ width: 480, height: 852 });
});

afterAll(async () => {
  await session?.close();
  await server?.close();
});

describe('the built game', () => {
  it('shows the loading screen text on the canvas stage, without errors', async () => {
    const { page } = session;
    await page.goto(`${server.url}?nokit=1`);
    await waitForGame(page);
    expect(await page.locator('canvas').count()).toBe(1);
    // The loading screen stays at least 1.2 s (a pause, then its fade); poll on every frame.
    const text = await waitForNodeText(page, 'loadText', LOADING_PREFIX);
    expect(text).toMatch(/^游戏正在加载中\.\.\. {2}\d+\.00%$/);
    await screenshot(page, 'loading');
    expect(session.errors).toEqual([]);
  });

  it('letterboxes the 640x1136 design in a landscape window', async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1000, height: 710 });
    // The renderer follows the resize on its next frame.
    await page.waitForTimeout(300);
    const box = await page.locator('canvas').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 1000, height: 710 });
    const shot = decodePng(await screenshot(page, 'letterbox'));
    const scale = 710 / 1136;
    const left = (1000 - 640 * scale) / 2;
    const right = left + 640 * scale;
    const bandOnly = (x: number) => {
      for (let y = 0; y < shot.height; y += 4) if (!near(shot.at(x, y), BAND, 2)) return false;
      return true;
    };
    // Bands beside the design are plain; just inside its edges the stage is drawn.
    for (const x of [2, left / 2, left - 3, right + 3, (right + 1000) / 2, 997]) expect(bandOnly(x), `column ${x}`).toBe(true);
    for (const x of [left + 3, right - 3]) expect(bandOnly(x), `column ${x}`).toBe(false);
    expect(session.errors).toEqual([]);
  });

  it('ships the resource version map, naming the scene files with short hashes', () => {
    const map = JSON.parse(readFileSync(join(distDir, 'version.json'), 'utf8')) as Record<string, string>;
    expect(map['scenes/loading.json']).toMatch(/^[0-9a-f]{8}$/);
    expect(map['res/atlas/comp/UI.atlas']).toMatch(/^[0-9a-f]{8}$/);
    expect(map['version.json']).toBeUndefined();
  });
});

