// Stage settings and the script registry: the script paths that scene files name, bound to their
// classes. Each script registers here as it joins the game.
import { ClassRegistry, type ScriptClass } from '../engine';
import { toSocket } from './webSocket/toSocket';
import { AlertWindow } from './public/AlertWindow';
import { msgAniScript } from './public/msgAniScript';
import { register } from './register';
import { PhoneWindow } from './public/PhoneWindow';

export const GameConfig = {
  width: 640,
  height: 1136,
  scaleMode: 'showall' as const,
  screenMode: 'vertical' as const,
  alignV: 'middle' as const,
  alignH: 'center' as const,
  sceneFormat: 'json',
  debug: false,
  stat: false,
  /**
   * Script path → class. These are the start-up screens'; the home screen's scripts arrive with
   * their own chunk during the loading screen (`homeScripts`).
   */
  scripts: {
    'webSocket/toSocket': toSocket,
    'public/AlertWindow': AlertWindow,
    'public/msgAni': msgAniScript,
    register: register,
    'public/PhoneWindow': PhoneWindow,
  } as Record<string, ScriptClass>,

  init(): void {
    for (const [path, cls] of Object.entries(GameConfig.scripts)) ClassRegistry.regScript(path, cls);
  },
};
