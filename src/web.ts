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

async function main(): Promise<void> {
  const audio = new WebAudioBackend(synthesize);
  initEngine({ storage: window.localStorage, measureText: canvasMeasure, sound: audio, baseUrl: location.href });
  audio.unlockOn(window);
  // Pictures are drawn at the screen's own density (at most 2x): sharp, without wasting fill.
  loader.pictures = createBrowserPictures({ resolution: Math.min(2, Math.max(1, window.devicePixelRatio || 1)) });
  window.__game = Object.freeze({ stage });
  // The game starts fetching while the renderer sets itself up; it draws whatever the tree holds.
  startGame({ settings: settingsFromPage(), Socket: WebSocket as unknown as SocketCtor });
  await startRenderer({ stage, timer, loader });
}

void main();
