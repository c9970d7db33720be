// Pictures of the strengthening and rebirth pages, their chain popups, the bag capacity panel and the attribute glossary.
import { picture, type PictureRows } from '../Picture';
import { linear, FONT } from '../paint';

type G = CanvasRenderingContext2D;

type Ramp = readonly [string, string, string];
const GOLD: Ramp = ['#fff6c8', '#ffd24a', '#c77a12'];
const FLAME: Ramp = ['#ffe2c0', '#ff8a3c', '#b0300c'];

/** Lettering with a dark outline and a vertical ramp, centred; shrunk to fit the width. */
function lettering(text: string, size: number, ramp: Ramp) {
  return (g: G, w: number, h: number) => {
    let s = size;
    g.font = `bold ${s}px ${FONT}`;
    while (s > 10 && g.measureText(text).width > w - 10) g.font = `bold ${--s}px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineJoin = 'round';
    g.lineWidth = 6;
    g.strokeStyle = '#2a0e04';
    g.strokeText(text, w / 2, h / 2);
    g.fillStyle = linear(g, 0, h / 2 - s / 2, 0, h / 2 + s / 2, [[0, ramp[0]], [0.5, ramp[1]], [1, ramp[2]]]);
    g.fillText(text, w / 2, h / 2);
  };
}

/** Slot titles of the strengthening page, by picture name. */
const SLOT_TITLES: Record<string, string> = {
  wuqi: '武器',
  kuijia: '盔甲',
  shouzhuo: '手镯',
  jiezhi: '戒指',
  yaodai: '腰带',
  toukui: '头盔',
  xianglian: '项链',
  xiezi: '鞋子',
};

/** The rebirth levels the rebirth table offers. */
const REBIRTH_LEVELS = [0, 1, 2, 3, 4, 5];

export const strengthenPictures: PictureRows = {
  ...Object.fromEntries(
    Object.entries(SLOT_TITLES).map(([key, word]) => [`comp/intensify/fontClip_${key}.png`, picture(120, 44, lettering(word, 32, GOLD))]),
  ),
  ...Object.fromEntries(
    REBIRTH_LEVELS.map((r) => [`comp/intensify/fontClip_${r}jie.png`, picture(130, 48, lettering(r === 0 ? '未转生' : `${r}转`, 32, FLAME))]),
  ),
};
