// The browser entry: sets up the engine with the page's storage, canvas text measure and Web Audio,
// gives the loader the game's own pictures, starts the renderer and then the game.
import { initEngine, loader, stage, timer, type Stage } from './engine';
import { canvasMeasure, startRenderer, WebAudioBackend } from './engine/render';
import { createBrowserPictures } from './art/browserPictures';
import { synthesize } from './art/sounds';
import { startGame, type GameSettings } from './game/startGame';
import type { SocketCtor } from './game/webSocket/SocketStub';

declare global {
  interface Window {
    /** Read-only hook for browser tests: the stage, to read node texts drawn on the canvas. */
    __game?: { readonly stage: Stage };
  }
}

function settingsFromPage(): GameSettings {
  const origin = `${location.origin}/`;
  const secure = location.protocol === 'https:';
  return {
    configBase: origin,
    dataBase: origin,
    // The server writes its socket stand-in's port into the page.
    socketUrl: `${secure ? 'wss' : 'ws'}://${location.hostname}:${document.querySelector('meta[name="socket-port"]')?.getAttribute('content') || '8001'}`,
    noKit: new URLSearchParams(location.search).get('nokit') === '1',
  };
}

/** Shown instead of the game when the browser keeps the page from its storage. */
const STORAGE_BLOCKED_TEXT = '本地存储不可用，游戏进度无法保存。请在浏览器设置中允许本站保存数据后刷新页面。';

/** The page's storage, or null when the browser blocks it (reading `localStorage`, or using it, throws). */
function pageStorage(): Storage | null {
  try {
    const s = window.localStorage;
    s.getItem('userAllData');
    return s;
  } catch (e) {
    console.log(`the page's storage cannot be opened: ${String(e)}`);
    return null;
  }
}

/** Without storage every step of the game would be lost: the page says so instead of staying blank. */
function showStorageNotice(): void {
  const box = document.createElement('div');
  box.id = 'storageNotice';
  box.textContent = STORAGE_BLOCKED_TEXT;
  Object.assign(box.style, {
    position: 'absolute', left: '50%', top: '40%', transform: 'translate(-50%, -50%)', width: 'min(80vw, 420px)',
    padding: '24px 20px', boxSizing: 'border-box', border: '2px solid #8a6a3a', borderRadius: '8px',
    background: '#1e150d', color: '#f3e2c0', font: '18px/1.6 sans-serif', textAlign: 'center',
  });
  document.body.appendChild(box);
}

async function main(): Promise<void> {
  const pageStore = pageStorage();
  if (!pageStore) {
    showStorageNotice();
    return;
  }
  const audio = new WebAudioBackend(synthesize);
  initEngine({ storage: pageStore, measureText: canvasMeasure, sound: audio, baseUrl: location.href });
  audio.unlockOn(window);
  // Pictures are drawn at the screen's own density (at most 2x): sharp, without wasting fill.
  loader.pictures = createBrowserPictures({ resolution: Math.min(2, Math.max(1, window.devicePixelRatio || 1)) });
  window.__game = Object.freeze({ stage });
  // The game starts fetching while the renderer sets itself up; it draws whatever the tree holds.
  startGame({ settings: settingsFromPage(), Socket: WebSocket as unknown as SocketCtor });
  await startRenderer({ stage, timer, loader });
}

void main();
