// The sound service: one-shot effects released when they end, and the click sound of every button,
// which also tells the first-time guide about the press.
import { sound as engineSound, stage, Handler } from '../../engine';
import { G } from '../globals';

export class sound {
  playSound(file: string): void {
    engineSound.playSound(file, 1, Handler.create(this, this.playSoundCometle, [file]));
  }

  /** A finished effect is released (the engine releases on end; this is the hook for it). */
  playSoundCometle(_file: string): void {}

  playBtnSound(event?: unknown): void {
    this.playSound('sound/button.wav');
    stage.event('listGuide', event === undefined ? undefined : [event]);
  }

  playMusic(file: string): void {
    engineSound.playMusic(file, 0);
  }

  stopMusic(_file?: string): void {
    engineSound.stopMusic();
  }
}

/** A press handler that plays the button sound (telling the guide of the press), then runs `fn`. */
export function withBtnSound<T>(self: T, fn: (this: T) => void): () => void {
  return () => {
    G.__Sound?.playBtnSound?.();
    fn.call(self);
  };
}
