// Pictures of the hero on the field: the class info frames, its bars, and the number strips and the
// dodge word that float over the hero and its summon. The figures are in ../figures.
import { picture, type PictureRows } from '../Picture';
import { linear, FONT, unitPlate, unitBar, digitStrip, DIGIT_GLYPHS, FLOAT_W, FLOAT_H } from '../paint';

type G = CanvasRenderingContext2D;

/** The dodge: the word "闪避" in pale blue with a dark outline. */
function dodge(g: G, w: number, h: number): void {
  g.font = `bold ${h - 6}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = 5;
  g.strokeStyle = 'rgba(6,16,40,0.95)';
  g.strokeText('闪避', w / 2, h / 2 + 1);
  g.fillStyle = linear(g, 0, 3, 0, h - 3, [[0, '#f0fbff'], [1, '#52b6ff']]);
  g.fillText('闪避', w / 2, h / 2 + 1);
}

/** The hero's plate: its rim in the class's colour on a dark blue card. */
const heroPlate = (rim: string, glow: string) => unitPlate(rim, glow, ['rgba(30,40,62,0.94)', 'rgba(12,16,28,0.94)'], 1.8);

export const heroPictures: PictureRows = {
  'comp/hero/hp_bar.png': picture(84, 6, unitBar('#ff6a5a', '#a01010')),
  'comp/hero/mp_bar.png': picture(84, 4, unitBar('#6ab8ff', '#1040a0')),
  // The info frames by class: warrior, Taoist, mage.
  'comp/home/xinxi_jues_zhanshi.png': picture(97, 34, heroPlate('#ff9a4a', 'rgba(255,154,74,0.3)')),
  'comp/home/xinxi_jues_daoshi.png': picture(97, 34, heroPlate('#7be08a', 'rgba(123,224,138,0.3)')),
  'comp/home/xinxi_jues_fashi.png': picture(97, 34, heroPlate('#7fb6ff', 'rgba(127,182,255,0.3)')),
  // Over the hero (and its summon): damage taken, health and mana restored, a dodged blow.
  'comp/UI/fontclip_kouxue_juese.png': picture(FLOAT_W * DIGIT_GLYPHS.length, FLOAT_H, digitStrip(['#ffd6cc', '#ff4a32', '#a00c00'], 'rgba(40,0,0,0.95)', FLOAT_W)),
  'comp/UI/fontclip_huixue.png': picture(FLOAT_W * DIGIT_GLYPHS.length, FLOAT_H, digitStrip(['#eaffd8', '#5ae04a', '#137a10'], 'rgba(0,30,0,0.95)', FLOAT_W)),
  'comp/UI/fontclip_miss.png': picture(90, 32, dodge),
};
