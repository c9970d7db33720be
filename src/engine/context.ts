// The engine's live services, set once by `initEngine`. Core classes reach the clock, tweens and
// the stage through here so they carry no import cycle with the engine's set-up.
import type { Timer } from './Timer';
import type { TweenManager } from './Tween';
import type { Stage } from './Stage';

export type MeasureText = (text: string, font: string, fontSize: number, bold: boolean) => number;

/** Headless measure: CJK glyphs are a full em wide, others about half. */
export const approxMeasure: MeasureText = (text, _font, fontSize) => {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    w += c > 0x2e80 ? fontSize : c === 32 ? fontSize * 0.3 : fontSize * 0.55;
  }
  return w;
};

export const ctx = {
  timer: null as unknown as Timer,
  tweens: null as unknown as TweenManager,
  stage: null as unknown as Stage,
  measureText: approxMeasure as MeasureText,
  /** Natural size of a picture by resource path, once the loader knows it. */
  textureSize: ((_url: string) => null) as (url: string) => { width: number; height: number } | null,
  /** The text input that has the keyboard (a TextInput), or null; the browser overlay follows it. */
  focusedInput: null as unknown,
  /** Bumped on every change that affects drawing; the renderer skips idle frames. */
  version: 0,
  /** Bumped when a picture arrives: any node may draw it, so the renderer looks at them all. */
  picturesVersion: 0,
};
