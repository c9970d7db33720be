// Starts the game on an engine that the caller has already set up (the browser page or the
// headless harness): registers the game's classes, chooses the kit and creates `Main`.
import { View, loader } from '../engine';
import { GameConfig } from './GameConfig';
import { registerViews } from './ui/viewClasses';
import { bundledScene } from './sceneBundle';
import { loadBridge } from './shell/QvSmallSDK';
import { Main } from './Main';
import { rynGameConfig } from './rynGameConfig';
import { resetGlobals } from './globals';
import type { SocketCtor } from './webSocket/SocketStub';
import { runtime, setRuntime, type NativeRuntime } from '../runtime/NativeRuntime';
import { createWebRuntime } from '../runtime/webRuntime';
import type { SceneDoc } from '../engine';

export interface GameSettings {
  /** Base address of the configuration server (tables, loading picture). */
  configBase: string;
  /** Base address of the data server ("telVora/phpData/" is added below it). */
  dataBase: string;
  /** Address of the socket server, e.g. "ws://127.0.0.1:8001". */
  socketUrl: string;
  /** Run without the native kit (the desktop path). */
  noKit: boolean;
}

export interface GameEnv {
  settings: GameSettings;
  /** The socket class (the browser's WebSocket); none headless. */
  Socket?: SocketCtor | null;
  /** The native runtime; by default the browser's, with our web kit unless `noKit`. */
  runtime?: NativeRuntime;
  /** How long a start-up request may take before the player may retry (ms). */
  requestTimeoutMs?: number;
}

export function startGame(env: GameEnv): Main {
  resetGlobals();
  rynGameConfig.reset();
  View.setSceneSource((path) => (loader.getRes<SceneDoc>(path) ?? bundledScene(path)));
  GameConfig.init();
  registerViews();
  setRuntime(env.runtime ?? createWebRuntime({ noKit: env.settings.noKit, kitBase: `${env.settings.dataBase}kit/` }));
  loadBridge();
  Main.settings = {
    configBase: env.settings.configBase,
    dataBase: env.settings.dataBase,
    socketUrl: env.settings.socketUrl,
    Socket: env.Socket ?? null,
    requestTimeoutMs: env.requestTimeoutMs ?? 15000,
  };
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // Script errors that nothing catches go to the platform's alert box.
    window.addEventListener('error', (e) => runtime().alert(String(e.message ?? e)));
    window.addEventListener('unhandledrejection', (e) => runtime().alert(String((e.reason as Error)?.message ?? e.reason)));
  }
  return new Main();
}
