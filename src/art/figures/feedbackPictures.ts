// What the field shows as things happen: the flash of a blow landing, the floating numbers of
// critical and skill blows (larger, in their own colours), and the burst of light of a level-up.
import { picture, type Paint, type PictureRows } from '../Picture';
import { FONT } from '../paint';
import { glowDisc, glowStroke, star, TAU } from './draw';

type G = CanvasRenderingContext2D;

export const HIT_FLASH_FRAMES = 4;
export const HIT_FLASH_SIZE = 64;
export const LEVEL_UP_FRAMES = 8;
export const LEVEL_UP_W = 140;
export const LEVEL_UP_H = 150;

export const hitFlashPaths = Array.from({ length: HIT_FLASH_FRAMES }, (_, k) => `comp/fx/hit_${k}.png`);
export const levelUpPaths = Array.from({ length: LEVEL_UP_FRAMES }, (_, k) => `comp/fx/lvup_${k}.png`);
/** Number strips of the blows that are more than a plain hit. */
export const CRIT_FONT = 'comp/fx/fontclip_crit.png';
export const SKILL_FONT = 'comp/fx/fontclip_skill.png';
export const FX_GLYPHS = '0123456789-';

/** A star of light with sparks, widest on the second frame and fading. */
function hitFlash(k: number): Paint {
  return (g: G, w: number, h: number) => {
    const c = w / 2;
    const t = [0.7, 1, 0.8, 0.5][k];
    const a = [1, 0.95, 0.6, 0.3][k];
    glowDisc(g, c, h / 2, w * 0.48 * t, 'rgba(255,250,220,1)', a);
    g.save();
    g.globalAlpha = a;
    g.translate(c, h / 2);
    g.rotate(k * 0.3);
    g.beginPath();
    for (let i = 0; i < 16; i++) {
      const r = i % 2 === 0 ? w * 0.46 * t : w * 0.12 * t;
      const ang = (i * Math.PI) / 8;
      g.lineTo(Math.cos(ang) * r, Math.sin(ang) * r);
    }
    g.closePath();
    g.fillStyle = '#ffffff';
    g.fill();
    g.restore();
  };
}

/** A pillar of golden light with rings climbing it and stars thrown out. */
function levelUp(k: number): Paint {
  return (g: G, w: number, h: number) => {
    const c = w / 2;
    const t = k / (LEVEL_UP_FRAMES - 1);
    const fade = k < 2 ? 0.6 + k * 0.2 : 1 - Math.max(0, t - 0.5) * 1.8;
    g.save();
    g.globalAlpha = Math.max(0, fade);
    const beam = g.createLinearGradient(0, 0, 0, h);
    beam.addColorStop(0, 'rgba(255,240,160,0)');
    beam.addColorStop(0.5, 'rgba(255,230,120,0.75)');
    beam.addColorStop(1, 'rgba(255,200,60,0.9)');
    g.fillStyle = beam;
    const bw = 26 + Math.sin(t * Math.PI) * 18;
    g.fillRect(c - bw / 2, 0, bw, h - 10);
    for (let i = 0; i < 3; i++) {
      const y = h - 14 - ((t * 90 + i * 34) % 110);
      g.beginPath();
      g.ellipse(c, y, 30 - i * 3, 8, 0, 0, TAU);
      glowStroke(g, 'rgba(255,210,80,0.45)', 7, '#fff3b0', 3);
    }
    for (let i = 0; i < 7; i++) {
      const ang = (i / 7) * TAU + t;
      const r = 14 + t * 50;
      star(g, c + Math.cos(ang) * r, h - 40 + Math.sin(ang) * r * 0.6 - t * 30, 5, '#ffe680', 'rgba(120,60,0,0.9)');
    }
    g.restore();
  };
}

/** A strip of the digits and the minus sign, outlined, in a colour ramp; glyph cells of cw by ch. */
function strip(cw: number, ch: number, ramp: readonly [string, string, string], outline: string): Paint {
  return (g: G, _w: number, h: number) => {
    g.font = `900 ${ch - 4}px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineJoin = 'round';
    [...FX_GLYPHS].forEach((glyph, k) => {
      const x = k * cw + cw / 2;
      g.lineWidth = 5;
      g.strokeStyle = outline;
      g.strokeText(glyph, x, h / 2 + 1);
      const grad = g.createLinearGradient(0, 2, 0, h - 2);
      grad.addColorStop(0, ramp[0]);
      grad.addColorStop(0.5, ramp[1]);
      grad.addColorStop(1, ramp[2]);
      g.fillStyle = grad;
      g.fillText(glyph, x, h / 2 + 1);
    });
  };
}

export const feedbackPictures: PictureRows = (() => {
  const rows: PictureRows = {};
  hitFlashPaths.forEach((p, k) => (rows[p] = picture(HIT_FLASH_SIZE, HIT_FLASH_SIZE, hitFlash(k))));
  levelUpPaths.forEach((p, k) => (rows[p] = picture(LEVEL_UP_W, LEVEL_UP_H, levelUp(k))));
  rows[CRIT_FONT] = picture(34 * FX_GLYPHS.length, 46, strip(34, 46, ['#ffffff', '#ff5a1a', '#b00000'], 'rgba(50,0,0,0.95)'));
  rows[SKILL_FONT] = picture(28 * FX_GLYPHS.length, 38, strip(28, 38, ['#f4ecff', '#b07aff', '#3a1aa8'], 'rgba(10,0,40,0.95)'));
  return rows;
})();
