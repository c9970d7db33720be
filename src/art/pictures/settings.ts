// Pictures of the settings window and its gift-code box: the skill icons ("comp/setting/" + the
// skill's `skin`, which the skill window shows too), the tick box, the threshold bar and the drop-down.
import { picture, type PictureRows } from '../Picture';
import type { IconName } from '../iconList';
import { COLORS, bronzeV, fillRound, linear, outlinedIcon, radial, strokeRound, FONT } from '../paint';

type G = CanvasRenderingContext2D;

/** Disc colours by class: warrior ember red, mage deep blue, Taoist jade. */
const CLASS_DISC = {
  zs: ['#ff9a6a', '#5a1006'],
  fs: ['#8cc4ff', '#0e2a6e'],
  ds: ['#8fe6a6', '#0c4a24'],
} as const;

type Mark = { icon: IconName } | { glyph: string };

/** A skill icon: bronze-rimmed square, class-coloured glass, and an emblem or a character. */
function skillIcon(cls: keyof typeof CLASS_DISC, mark: Mark) {
  return picture(72, 72, (g: G, w: number, h: number) => {
    fillRound(g, 0, 0, w, h, 12, COLORS.ink);
    fillRound(g, 2, 2, w - 4, h - 4, 10, bronzeV(g, 2, h - 2));
    fillRound(g, 5, 5, w - 10, h - 10, 8, COLORS.ink);
    const [light, dark] = CLASS_DISC[cls];
    fillRound(g, 6, 6, w - 12, h - 12, 7, radial(g, w / 2, h * 0.4, 2, w * 0.6, [[0, light], [1, dark]]));
    if ('icon' in mark) outlinedIcon(g, mark.icon, 14, 14, w - 28, '#fff4d6', 'rgba(255,220,150,0.6)');
    else {
      g.font = `bold 34px ${FONT}`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.lineWidth = 4;
      g.strokeStyle = 'rgba(12,6,2,0.9)';
      g.strokeText(mark.glyph, w / 2, h / 2 + 1);
      g.fillStyle = '#fff4d6';
      g.fillText(mark.glyph, w / 2, h / 2 + 1);
    }
    // glass shine on the upper half
    fillRound(g, 9, 8, w - 18, h * 0.34, 6, linear(g, 0, 8, 0, 8 + h * 0.34, [[0, 'rgba(255,255,255,0.32)'], [1, 'rgba(255,255,255,0)']]));
  });
}

/** Two stacked states: an empty bronze box above, the same box with a green tick below. */
function tickBox(g: G, w: number, h: number): void {
  const s = h / 2;
  for (let k = 0; k < 2; k++) {
    const y = k * s;
    fillRound(g, 1, y + 1, w - 2, s - 2, 6, COLORS.ink);
    fillRound(g, 3, y + 3, w - 6, s - 6, 5, bronzeV(g, y + 3, y + s - 3));
    fillRound(g, 6, y + 6, w - 12, s - 12, 3, linear(g, 0, y + 6, 0, y + s - 6, [[0, '#1a110a'], [1, '#33241a']]));
    if (k === 1) {
      g.lineCap = 'round';
      g.lineJoin = 'round';
      for (const [width, color] of [[7, COLORS.ink], [4, '#6cf04a']] as const) {
        g.beginPath();
        g.moveTo(w * 0.24, y + s * 0.52);
        g.lineTo(w * 0.44, y + s * 0.72);
        g.lineTo(w * 0.8, y + s * 0.26);
        g.lineWidth = width;
        g.strokeStyle = color;
        g.stroke();
      }
    }
  }
}

/** The empty frame behind a skill slot. */
function slotFrame(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 12, 'rgba(0,0,0,0.45)');
  strokeRound(g, 2, 2, w - 4, h - 4, 10, 'rgba(200,144,63,0.75)', 2);
  strokeRound(g, 6, 6, w - 12, h - 12, 7, 'rgba(247,215,126,0.18)', 1);
}

function barTrack(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, h / 2, COLORS.ink);
  fillRound(g, 2, 2, w - 4, h - 4, (h - 4) / 2, linear(g, 0, 2, 0, h - 2, [[0, '#0a0604'], [1, '#2e2016']]));
}

function barFill(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, h / 2, linear(g, 0, 0, 0, h, [[0, '#ffe9a0'], [0.5, '#e8a43a'], [1, '#8a4e10']]));
  fillRound(g, 2, 1, w - 4, h * 0.4, h * 0.2, 'rgba(255,255,255,0.35)');
}

/** The knob: a bronze gem on a short stem. */
function knob(g: G, w: number, h: number): void {
  const c = w / 2;
  fillRound(g, 2, 2, w - 4, h - 4, 8, COLORS.ink);
  fillRound(g, 4, 4, w - 8, h - 8, 6, linear(g, 0, 4, 0, h - 4, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  g.fillStyle = 'rgba(18,10,5,0.6)';
  for (const dx of [-5, 0, 5]) g.fillRect(c + dx - 1, h * 0.32, 2, h * 0.36);
}

/** A drop-down box: dark field with a gold arrow at the right end. */
function dropDown(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 8, COLORS.ink);
  fillRound(g, 2, 2, w - 4, h - 4, 6, bronzeV(g, 2, h - 2));
  fillRound(g, 4, 4, w - 8, h - 8, 4, linear(g, 0, 4, 0, h - 4, [[0, '#2a1c13'], [1, '#120a05']]));
  const ax = w - 18;
  const ay = h / 2;
  g.beginPath();
  g.moveTo(ax - 7, ay - 4);
  g.lineTo(ax + 7, ay - 4);
  g.lineTo(ax, ay + 5);
  g.closePath();
  g.fillStyle = COLORS.gold;
  g.fill();
}

export const settingsPictures: PictureRows = {
  // warrior
  'comp/setting/zsjn_1.png': skillIcon('zs', { icon: 'crossed-swords' }),
  'comp/setting/zsjn_2.png': skillIcon('zs', { glyph: '攻' }),
  'comp/setting/zsjn_3.png': skillIcon('zs', { glyph: '刺' }),
  'comp/setting/zsjn_4.png': skillIcon('zs', { glyph: '月' }),
  'comp/setting/zsjn_5.png': skillIcon('zs', { icon: 'knockout' }),
  'comp/setting/zsjn_6.png': skillIcon('zs', { icon: 'flame' }),
  // Taoist
  'comp/setting/dsjn_1.png': skillIcon('ds', { icon: 'heart-plus' }),
  'comp/setting/dsjn_2.png': skillIcon('ds', { glyph: '精' }),
  'comp/setting/dsjn_3.png': skillIcon('ds', { icon: 'poison-bottle' }),
  'comp/setting/dsjn_4.png': skillIcon('ds', { glyph: '符' }),
  'comp/setting/dsjn_5.png': skillIcon('ds', { glyph: '骷' }),
  'comp/setting/dsjn_7.png': skillIcon('ds', { icon: 'chest-armor' }),
  'comp/setting/dsjn_8.png': skillIcon('ds', { glyph: '隐' }),
  'comp/setting/dsjn_13.png': skillIcon('ds', { glyph: '兽' }),
  // mage
  'comp/setting/fsjn_1.png': skillIcon('fs', { icon: 'flame' }),
  'comp/setting/fsjn_6.png': skillIcon('fs', { glyph: '雷' }),
  'comp/setting/fsjn_9.png': skillIcon('fs', { glyph: '墙' }),
  'comp/setting/fsjn_11.png': skillIcon('fs', { icon: 'magic-shield' }),
  'comp/setting/fsjn_13.png': skillIcon('fs', { glyph: '冰' }),

  'comp/setting/img_bg_skill.png': picture(72, 72, slotFrame),
  'comp/setting/img_gouxuan.png': picture(32, 64, tickBox),
  'comp/setting/img_tiao_bg.png': picture(40, 12, barTrack, '0,6,0,6'),
  'comp/setting/img_tiao.png': picture(40, 12, barFill, '0,4,0,4'),
  'comp/setting/img_huakuai.png': picture(24, 34, knob),
  'comp/setting/btn_xiala.png': picture(120, 36, dropDown, '0,34,0,12'),
};
