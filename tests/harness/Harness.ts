// Boots the real game in Node: the engine on a virtual clock, in-memory storage, the stand-in
// servers in process, a seeded random source. Tests advance time, press named nodes and read the
// record the way a player's device would hold it.
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initEngine, loader, stage, storage, timer, MemoryBackend, SilentBackend, type Sprite, type Node, type TextInput, keepTail } from '../../src/engine';
import { G } from '../../src/game/globals';
import { gameHomeUI } from '../../src/game/gameHomeUI';
import { startGame } from '../../src/game/startGame';
import type { Main } from '../../src/game/Main';
import { NativeRuntime, type NativeObject } from '../../src/runtime/NativeRuntime';
import { createStandIns, type StandIns } from '../../server/createStandIns';
import { ServiceStore } from '../../server/ServiceStore';
import { nodePictures } from '../../src/art/nodePictures';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const BASE = 'http://game.local/';

const TYPES: Record<string, string> = { json: 'application/json', proto: 'text/plain', atlas: 'application/json' };

/** A scripted stand-in for the native kit: it records every call and the test answers them. */
export class FakeKit implements NativeObject {
  calls: Array<{ method: string; json?: string; cb?: (json: string) => void }> = [];
  /** Answers given at once, by operation name; others wait for `answer`. */
  auto: Record<string, unknown> = {};

  call(method: string, json?: string): void {
    this.calls.push({ method, json });
  }
  callWithBack(cb: (json: string) => void, method: string, json?: string): void {
    this.calls.push({ method, json, cb });
    const name = method.replace(/:$/, '');
    if (name in this.auto) cb(JSON.stringify(this.auto[name]));
  }
  last(op: string): { method: string; json?: string; cb?: (json: string) => void } | undefined {
    return [...this.calls].reverse().find((c) => c.method.replace(/:$/, '') === op);
  }
  /** Answers the latest pending call of `op`. */
  answer(op: string, value: unknown): void {
    const c = this.last(op);
    if (!c?.cb) throw new Error(`no call of ${op} waits for an answer`);
    c.cb(typeof value === 'string' ? value : JSON.stringify(value));
  }
}

export interface HarnessOptions {
  seed?: number;
  /** Run with a native kit (a FakeKit unless `kit` is given); the desktop path otherwise. */
  withKit?: boolean;
  kit?: NativeObject;
  store?: ServiceStore;
  acceptedVersions?: string[];
  /** Changes requests before they reach the servers (return a Response to answer instead). */
  intercept?: (url: URL, init?: RequestInit) => Response | Promise<Response> | null | undefined;
  requestTimeoutMs?: number;
  /** How many of the latest requests and log lines the harness keeps; 1000 when absent. */
  keepLog?: number;
}

export class Harness {
  standIns: StandIns;
  runtime: NativeRuntime;
  kit: NativeObject | null;
  main!: Main;
  /** The latest requests (path and query) and diagnostic lines, `keep` of each. */
  requests: string[] = [];
  logs: string[] = [];
  private inflight = 0;
  /** Requests opened so far (the kept list stops growing once full) and those the stand-ins serve. */
  private opened = 0;
  private served = 0;
  private readonly keep: number;
  /** Wall time the virtual clock started from, in whole seconds, as the device's clock read it. */
  private clockStartMs = Math.floor(Date.now() / 1000) * 1000;

  constructor(private o: HarnessOptions = {}) {
    this.keep = o.keepLog ?? 1000;
    this.standIns = createStandIns({
      mapJsonDir: join(ROOT, 'mapJson'),
      store: o.store ?? ServiceStore.inMemory(),
      acceptedVersions: o.acceptedVersions,
      // The server clock runs on the virtual clock, so a seeded run replays the same server
      // seconds (boss countdowns, refresh timers) however fast the machine is.
      now: () => this.clockStartMs + (timer ? timer.currTimer : 0),
      log: (l) => keepTail(this.logs, l, this.keep),
    });
    this.kit = o.withKit ? (o.kit ?? new FakeKit()) : null;
    this.runtime = new NativeRuntime(o.withKit ? 'android' : '');
    if (this.kit) this.runtime.defineClass('com.itessarin.adapter.QvSdkAdapter', () => this.kit!);
  }

  /** Starts the engine and the game (the page load). */
  boot(): this {
    this.clockStartMs = Math.floor(Date.now() / 1000) * 1000;
    initEngine({
      storage: new MemoryBackend(),
      fetch: (input, init) => this.route(input, init),
      baseUrl: BASE,
      sound: new SilentBackend(),
      seed: this.o.seed ?? 1,
    });
    loader.pictures = nodePictures;
    loader.log = (m) => keepTail(this.logs, m, this.keep);
    this.main = startGame({
      settings: { configBase: BASE, dataBase: BASE, socketUrl: '', noKit: !this.o.withKit },
      runtime: this.runtime,
      requestTimeoutMs: this.o.requestTimeoutMs,
    });
    return this;
  }

  private async route(input: string, init?: RequestInit): Promise<Response> {
    this.inflight++;
    this.opened++;
    let served = false;
    try {
      const url = new URL(input, BASE);
      keepTail(this.requests, url.pathname + url.search, this.keep);
      const signal = init?.signal;
      const aborted = new Promise<never>((_, reject) => {
        signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
      });
      // only raced by an intercepted answer; otherwise a late abort must not go unhandled
      aborted.catch(() => {});
      const custom = this.o.intercept?.(url, init);
      if (custom) return await Promise.race([Promise.resolve(custom), aborted]);
      served = true;
      this.served++;
      if (/^\/(telVora|fenwarrick|kit)\//.test(url.pathname)) return await this.standIns.handle(new Request(url, init));
      return await this.staticFile(url.pathname);
    } finally {
      this.inflight--;
      if (served) this.served--;
    }
  }

  private async staticFile(pathname: string): Promise<Response> {
    const rel = normalize(decodeURIComponent(pathname)).replace(/^(\.\.(\/|\\|$))+/, '').replace(/^\/+/, '');
    try {
      const body = await readFile(join(ROOT, 'public', rel));
      return new Response(body, { status: 200, headers: { 'content-type': TYPES[rel.split('.').pop() ?? ''] ?? 'application/octet-stream' } });
    } catch {
      return new Response('not found', { status: 404 });
    }
  }

  /**
   * Lets pending requests and promise callbacks finish without moving game time. A request the
   * stand-ins or the files serve is always waited for, however slow the machine, so a seeded run
   * replays; an intercepted answer may be held back on purpose, so it is given a bounded number of
   * turns only.
   */
  async flush(): Promise<void> {
    const asked = this.opened;
    const idle = this.inflight === 0;
    const wallLimit = Date.now() + 30_000;
    for (let i = 0; i < 200 || (this.served > 0 && Date.now() < wallLimit); i++) {
      await new Promise((r) => setImmediate(r));
      if (this.inflight === 0) {
        // no request was open or opened: the one turn above has run every promise callback
        if (idle && this.opened === asked) return;
        await new Promise((r) => setImmediate(r));
        if (this.inflight === 0) return;
      }
    }
  }

  /** Moves game time on by `ms`, a frame at a time, letting answers arrive in between. */
  async advance(ms: number): Promise<void> {
    const step = 1000 / 60;
    let left = ms;
    await this.flush();
    while (left > 0) {
      const d = Math.min(step, left);
      timer.advance(d);
      left -= d;
      await this.flush();
    }
  }

  /** Advances until `pred` holds; throws after `maxMs` of game time. */
  async until(pred: () => boolean, maxMs = 20000, what = 'condition'): Promise<void> {
    await this.flush();
    let spent = 0;
    while (!pred()) {
      if (spent >= maxMs) throw new Error(`${what} not reached within ${maxMs} ms of game time (step ${this.main?.step})`);
      await this.advance(50);
      spent += 50;
    }
  }

  /** First visible node on the stage with this name. */
  find<T extends Node = Sprite>(name: string, root: Node = stage): T | null {
    for (const c of root.children) {
      const s = c as Sprite;
      if (s.visible === false) continue;
      if (c.name === name) return c as T;
      const d = this.find<T>(name, c);
      if (d) return d;
    }
    return null;
  }

  /** Presses the named node as a player's tap would. */
  click(name: string): void {
    const n = this.find<Sprite>(name);
    if (!n) throw new Error(`no visible node named ${name}`);
    stage.tap(n);
  }

  /**
   * Boots, creates a role of the class named by its image ("zhanShiImg", "faShiImg", "daoShiImg")
   * through the role screen, and enters it: the home scene is up when this resolves.
   */
  async enterNewRole(name: string, classImage = 'zhanShiImg'): Promise<void> {
    this.boot();
    await this.until(() => !!this.find('addHero'), 30000, 'creation page');
    await this.until(() => G._MsgAlert.isOpen, 1000, 'announcement');
    stage.tap(G._MsgAlert.btn);
    this.click(classImage);
    this.find<TextInput>('userNameInput')!.inputText(name);
    this.click('crentHero');
    await this.until(() => !!this.find('startGame'), 5000, 'list page');
    if (G.phoneWindow.isOpen) stage.tap(G.phoneWindow.closeBtn);
    this.click('btnStartGame');
    await this.until(() => gameHomeUI.instance !== null && !!this.find('mapHome'), 10000, 'home scene');
  }

  get record(): unknown {
    return storage.getJSON('userAllData');
  }
}
