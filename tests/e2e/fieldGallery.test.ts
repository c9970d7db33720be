// The field's gallery: one screenshot of the field for each class, each monster family and each
// tier, drawn by the real renderer from the game's own box documents and look code, saved under
// tests/e2e/gallery/shots/ (ignored by git) with an index.html that shows them all in one place.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONSTER_FAMILIES } from '../../mapJson/types';
import { launch, projectRoot, startDevServer, type BrowserSession, type GameServer } from './browser';
import { decodePng } from './png';

const galleryDir = join(projectRoot, 'tests', 'e2e', 'gallery', 'shots');

let server: GameServer;
let session: BrowserSession;

beforeAll(async () => {
  server = await startDevServer();
  session = await launch({ width: 480, height: 852 });
  mkdirSync(galleryDir, { recursive: true });
});

afterAll(async () => {
  await session?.close();
  await server?.close();
  // One page that shows every shot side by side.
  const shots = readdirSync(galleryDir).filter((f) => f.endsWith('.png')).sort();
  const cells = shots.map((f) => `<figure><img src="${f}" width="240"><figcaption>${f.replace(/\.png$/, '')}</figcaption></figure>`).join('\n');
  writeFileSync(join(galleryDir, 'index.html'), `<!doctype html><meta charset="utf-8"><title>field gallery</title><style>body{background:#222;color:#ddd;font:12px sans-serif;display:flex;flex-wrap:wrap}figure{margin:6px}</style>\n${cells}\n`);
});

/** Draws one staged field and saves it; answers the screenshot. */
async function field(query: string, name: string): Promise<Buffer> {
  const { page } = session;
  await page.goto(`${server.url}tests/e2e/gallery/index.html?show=field&${query}`);
  await page.waitForFunction('window.__gallery && window.__gallery.ready === true', null, { timeout: 60000 });
  return page.screenshot({ path: join(galleryDir, `${name}.png`) });
}

/** The field's cells on screen at 480x852 (the design's 640x1136 at 0.75), as a fingerprint of what stands there. */
function cells(png: Buffer): string {
  const shot = decodePng(png);
  let sum = 0;
  for (let y = 110; y < 440; y += 3) for (let x = 0; x < shot.width; x += 3) {
    const i = (y * shot.width + x) * 4;
    sum = (sum * 31 + shot.data[i] * 3 + shot.data[i + 1] * 5 + shot.data[i + 2] * 7) % 1000000007;
  }
  return String(sum);
}

describe('the field gallery', () => {
  it.each(['zhanshi', 'fashi', 'daoshi'])('draws the %s on the field', async (cls) => {
    await field(`cls=${cls}`, `class-${cls}`);
    expect(session.errors).toEqual([]);
  });

  it('draws every monster family as a figure of its own', async () => {
    const seen = new Map<string, string>();
    for (const family of MONSTER_FAMILIES) {
      const print = cells(await field(`family=${family}`, `family-${family}`));
      expect(seen.get(print), `${family} looks like ${seen.get(print)}`).toBeUndefined();
      seen.set(print, family);
    }
    expect(session.errors).toEqual([]);
  });

  it.each([1, 2, 3, 4])('draws tier %i on several families', async (tier) => {
    await field(`tier=${tier}`, `tier-${tier}`);
    expect(session.errors).toEqual([]);
  });
});
