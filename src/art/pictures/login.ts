// The login-folder pictures ("comp/login/"): the strip behind a floating message.
import { picture, type PictureRows } from '../Picture';
import { linear } from '../paint';

type G = CanvasRenderingContext2D;

/**
 * A dark translucent strip whose ends fade out over the 100 px borders, with gold hairlines; the
 * middle column is uniform so the strip stretches to any message (borders 0,100,0,100).
 */
function messageStrip(g: G, w: number, h: number): void {
  const fade = (alpha: number) =>
    linear(g, 0, 0, w, 0, [
      [0, `rgba(0,0,0,0)`],
      [100 / w, `rgba(0,0,0,${alpha})`],
      [1 - 100 / w, `rgba(0,0,0,${alpha})`],
      [1, `rgba(0,0,0,0)`],
    ]);
  // dark enough that a message reads over any window beneath it
  g.fillStyle = fade(0.9);
  g.fillRect(0, 0, w, h);
  const gold = (alpha: number) =>
    linear(g, 0, 0, w, 0, [
      [0, 'rgba(247,215,126,0)'],
      [100 / w, `rgba(247,215,126,${alpha})`],
      [1 - 100 / w, `rgba(247,215,126,${alpha})`],
      [1, 'rgba(247,215,126,0)'],
    ]);
  g.fillStyle = gold(0.75);
  g.fillRect(0, 0, w, 1.5);
  g.fillRect(0, h - 1.5, w, 1.5);
  g.fillStyle = gold(0.15);
  g.fillRect(0, 3, w, 1);
}

export const loginPictures: PictureRows = {
  'comp/login/img_bg_piaozi.png': picture(300, 42, messageStrip, '0,100,0,100'),
};
