// Sets up one engine: clock, tweens, stage, loader, storage, web requests, sound, pool and random
// source. Game code imports the live services from here; `initEngine` replaces them all, so a test
// can start a fresh engine and the game's modules see it.
import { Timer } from './Timer';
import { TweenManager } from './Tween';
import { Stage } from './Stage';
import { Loader } from './Loader';
import { LocalStorage, MemoryBackend, type StorageBackend } from './LocalStorage';
import { Http, type FetchFn } from './Http';
import { SilentBackend, SoundManager, type SoundBackend } from './SoundManager';
import { Pool } from './Pool';
import { Random } from './Random';
import { DialogManager } from './ui/DialogManager';
import { PICTURE_LOADED } from './ui/pictureWait';
import { ctx, approxMeasure, type MeasureText } from './context';

export interface EngineOptions {
  /** Design width of the stage. */
  width?: number;
  /** Design height of the stage. */
  height?: number;
  /** Storage backend (the browser's localStorage; memory by default). */
  storage?: StorageBackend;
  /** How web requests are made (global fetch by default). */
  fetch?: FetchFn;
  /** Base address for relative request paths. */
  baseUrl?: string;
  /** Sound backend (silent by default). */
  sound?: SoundBackend;
  /** Seed of the random source. */
  seed?: number;
  /** Text measurement (canvas in the browser, an estimate headless). */
  measureText?: MeasureText;
}

export let timer: Timer;
export let tween: TweenManager;
export let stage: Stage;
export let loader: Loader;
export let storage: LocalStorage;
export let http: Http;
export let sound: SoundManager;
export let pool: Pool;
export let random: Random;
export let dialogs: DialogManager;

export function initEngine(opts: EngineOptions = {}): void {
  timer = new Timer();
  ctx.timer = timer;
  tween = new TweenManager(timer);
  ctx.tweens = tween;
  stage = new Stage();
  stage.designWidth = opts.width ?? 640;
  stage.designHeight = opts.height ?? 1136;
  ctx.stage = stage;
  ctx.measureText = opts.measureText ?? approxMeasure;
  ctx.focusedInput = null;
  http = new Http(opts.fetch ?? ((i, init) => fetch(i, init)));
  http.base = opts.baseUrl ?? '';
  loader = new Loader(http);
  ctx.textureSize = (url) => loader.textureSize(url);
  // Controls that cut a picture by its size wait on the stage for one that was still loading.
  loader.pictureLoaded = (url) => {
    ctx.version++;
    ctx.picturesVersion++;
    stage.event(PICTURE_LOADED, url);
  };
  storage = new LocalStorage(opts.storage ?? new MemoryBackend());
  sound = new SoundManager(opts.sound ?? new SilentBackend());
  pool = new Pool();
  random = new Random(opts.seed);
  dialogs = new DialogManager(stage);
  // Script updates run after the frame's timers; tweens were hooked in by their manager first.
  timer.addFrameHook(() => stage.updateScripts());
}
