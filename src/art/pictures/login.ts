// The login-folder pictures ("comp/login/"): the strip behind a floating message.
import { picture, type PictureRows } from '../Picture';
import { linear } from '../paint';

type G = CanvasRenderingContext2D;

/** The strip is as tall as the message box, but dark only in a band around its one text line. */
const BOX_HEIGHT = 82;
const BAND_TOP = 24;
const BAND_BOTTOM = 58;

/**
 * A dark translucent band whose ends fade out over the 100 px borders, with gold hairlines; the
 * middle column is uniform so the strip stretches to any message (borders 0,100,0,100). Above and
 * below the band the box is clear, so a message hides no more of the window under it than its
 * own line.
 */
function messageStrip(g: G, w: number): void {
  g.save();
  g.translate(0, BAND_TOP);
  messageBand(g, w, BAND_BOTTOM - BAND_TOP);
  g.restore();
}

function messageBand(g: G, w: number, h: number): void {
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
  'comp/login/img_bg_piaozi.png': picture(300, BOX_HEIGHT, (g, w) => messageStrip(g, w), '0,100,0,100'),
};
