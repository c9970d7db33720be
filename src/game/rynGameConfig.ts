// The four layers that hold every screen, the loading screen object and the quality colours.
import { Sprite } from '../engine';
import type { loading } from './shell/loading';

function layer(name: string): Sprite {
  const s = new Sprite();
  s.name = name;
  s.mouseThrough = true;
  return s;
}

export class rynGameConfig {
  static _BackLayer: Sprite = layer('_BackLayer');
  static _GameLayer: Sprite = layer('_GameLayer');
  static _GameUILayer: Sprite = layer('_GameUILayer');
  static _LoadLayer: Sprite = layer('_LoadLayer');
  static loading: loading | null = null;
  static color = ['#ffffff', '#42e023', '#00c0ff', '#f702f4', '#ff6c00'];

  /** Fresh layers for a new run (each engine gets its own tree). */
  static reset(): void {
    rynGameConfig._BackLayer = layer('_BackLayer');
    rynGameConfig._GameLayer = layer('_GameLayer');
    rynGameConfig._GameUILayer = layer('_GameUILayer');
    rynGameConfig._LoadLayer = layer('_LoadLayer');
    rynGameConfig.loading = null;
  }
}
