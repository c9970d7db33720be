// Pictures of the monsters on the field: plates by tier, health bars and the damage numbers. The
// figures, by family, are in ../figures.
import { picture, type PictureRows } from '../Picture';
import { unitPlate, unitBar, digitStrip, DIGIT_GLYPHS, FLOAT_W, FLOAT_H } from '../paint';

/** A monster's plate: its rim in the tier's colour on a dark brown card. */
const monsterPlate = (rim: string, glow: string) => unitPlate(rim, glow, ['rgba(46,31,21,0.92)', 'rgba(23,14,8,0.92)'], 1.6);

export const monsterPictures: PictureRows = {
  'comp/guaiwu/hp_bar.png': picture(84, 6, unitBar('#ff6a5a', '#a01010')),
  'comp/guaiwu/mp_bar.png': picture(84, 4, unitBar('#6ab8ff', '#1040a0')),
  // The info frames by tier: normal, elite, chief, commander, boss.
  'comp/home/xinxi_guaiwu_00.png': picture(97, 34, monsterPlate('#d8d0c0', 'rgba(255,255,255,0.12)')),
  'comp/home/xinxi_guaiwu_01.png': picture(97, 34, monsterPlate('#0cff00', 'rgba(12,255,0,0.25)')),
  'comp/home/xinxi_guaiwu_02.png': picture(97, 34, monsterPlate('#00c0ff', 'rgba(0,192,255,0.25)')),
  'comp/home/xinxi_guaiwu_03.png': picture(97, 34, monsterPlate('#f702f4', 'rgba(247,2,244,0.25)')),
  'comp/home/xinxi_boss.png': picture(97, 34, monsterPlate('#ff6c00', 'rgba(255,108,0,0.4)')),
  // Large enough to read on a phone once it has shrunk to 0.7 of its size.
  'comp/UI/fontclip_kouxue_guai.png': picture(FLOAT_W * DIGIT_GLYPHS.length, FLOAT_H, digitStrip(['#fff6c0', '#ffc23a', '#e0600c'], 'rgba(40,10,0,0.95)', FLOAT_W)),
};
