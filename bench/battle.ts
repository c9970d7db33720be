// The headless battle: virtual game seconds simulated per wall second with a warrior fighting on a
// field map through the real game (home scene, HUD, monsters, hero, record writes), and what it did.
import { performance } from 'node:perf_hooks';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addBundledScenes } from '../src/game/sceneBundle';
import { Harness } from '../tests/harness/Harness';
import { stage, type TextInput } from '../src/engine';
import { G } from '../src/game/globals';
import { gameHomeUI } from '../src/game/gameHomeUI';
import { userData } from '../src/game/data/userData';
import { diRenControl } from '../src/game/hero/diRenControl';

const VIRTUAL_MINUTES = 10;
const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));

/** The scene and prefab files, which a Vite build would bundle. */
function sceneFiles(): Record<string, any> {
  const out: Record<string, any> = {};
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.json')) out[relative(PUBLIC, p)] = JSON.parse(readFileSync(p, 'utf8'));
    }
  };
  for (const d of ['scenes', 'prefab']) walk(join(PUBLIC, d));
  return out;
}

async function enterWarrior(h: Harness): Promise<void> {
  h.boot();
  await h.until(() => !!h.find('addHero'), 30000, 'creation page');
  await h.until(() => G._MsgAlert.isOpen, 1000, 'announcement');
  stage.tap(G._MsgAlert.btn);
  h.find<TextInput>('userNameInput')!.inputText('测速勇士');
  h.click('crentHero');
  await h.until(() => !!h.find('startGame'), 5000, 'list page');
  if (G.phoneWindow.isOpen) stage.tap(G.phoneWindow.closeBtn);
  h.click('btnStartGame');
  await h.until(() => gameHomeUI.instance !== null && !!h.find('mapHome'), 10000, 'home scene');
}

export default async function battle(): Promise<void> {
  addBundledScenes(sceneFiles());
  // the home screen's scripts come as their own chunk in the game; loaded up front here, so the
  // virtual clock does not run ahead while Node reads them
  (await import('../src/game/homeScripts')).registerHomeScripts();
  const h = new Harness({ seed: 7 });
  await enterWarrior(h);
  // the first field map, open to a new role
  (G.__home as { ontabMap(id: number): void }).ontabMap(2);
  await h.advance(2000);
  const kills = () => {
    const pool = (diRenControl as unknown as { instance?: { _guaiWuPool?: Record<string, number> } }).instance?._guaiWuPool ?? {};
    return ['default_add', 'elite_add', 'header_add', 'Commander_add', 'boos_add'].reduce((n, k) => n + (Number(pool[k]) || 0), 0);
  };
  const t0 = performance.now();
  for (let m = 0; m < VIRTUAL_MINUTES; m++) await h.advance(60_000);
  const wall = performance.now() - t0;
  const info = (userData.instance.getDBData('userData') as { userInfo: Record<string, unknown> }).userInfo;
  console.log(`${VIRTUAL_MINUTES} virtual minutes in ${(wall / 1000).toFixed(1)} s of wall time: ${((VIRTUAL_MINUTES * 60) / (wall / 1000)).toFixed(0)} virtual seconds per wall second`);
  console.log(`kills on the map: ${kills()}, hero level ${String(info.lv)}, gold ${String(info.jinBi)}`);
}
