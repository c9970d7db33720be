// The Taoist's summons, each a figure of its own: the skeleton in pale bone with a violet glow,
// and the divine beast, a golden winged beast wreathed in fire. Five-frame strikes, blow on frame 3.
import { picture, type PictureRows } from '../Picture';
import { FACING } from '../paint';
import { LUNGE_5, MONSTER_H, MONSTER_W, figureFrame, look } from './monsterFigures';

export const SUMMON_FRAMES = 5;

const SUMMONS = {
  kulou: look('skeleton', ['#f4fff0', '#8aa890'], 1, 0.78, 'lunge', { glow: 'rgba(170,110,255,0.85)', blow: '#e0d0ff' }),
  shenshou: look('wyvern', ['#fff0a0', '#d06010'], 1, 0.86, 'lunge', { glow: 'rgba(255,150,40,0.9)', blow: '#fff0c0' }),
};

export const summonFigurePictures: PictureRows = (() => {
  const rows: PictureRows = {};
  for (const [name, fig] of Object.entries(SUMMONS)) {
    for (const [ani, dx, dy] of FACING) {
      const dir = ani.replace(/^ani_/, '');
      for (let i = 0; i < SUMMON_FRAMES; i++) rows[`comp/zhaoHuang/${name}/${dir}_${i + 1}.png`] = picture(MONSTER_W, MONSTER_H, figureFrame(fig, dx, dy, i, LUNGE_5));
    }
  }
  return rows;
})();
