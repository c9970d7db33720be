// The common UI pictures ("comp/UI/", the UI atlas): dialog and panel frames, buttons, the close
// button, the waiting and advert frames, and the icons of the timed effects.
import { picture, type PictureRows } from '../Picture';
import type { IconName } from '../iconList';
import { COLORS, badge, fillRound, glossyButton, linear, outlinedIcon, radial, round, strokeRound, stud, woodFrame, type Stops, fillCircle } from '../paint';

const BUTTON_RAMPS = {
  gold: ['#fff3bc', '#f6bf48', '#bf7818'],
  blue: ['#b8e4ff', '#3d8fe6', '#173a86'],
  red: ['#ffbfae', '#dc4632', '#741810'],
  green: ['#d2f7a8', '#4cb23b', '#1c5a15'],
} as const;

function button(ramp: readonly [string, string, string]) {
  return picture(176, 64, (g, w, h) => glossyButton(g, w, h, ramp), '0,30,0,30');
}

/** The round close button: bronze ring, dark red glass, gold cross. */
function closeButton(g: CanvasRenderingContext2D, w: number): void {
  const c = w / 2;
  fillCircle(g, c, c + 1.5, c - 1, 'rgba(0,0,0,0.5)');
  fillCircle(g, c, c, c - 2, COLORS.ink);
  fillCircle(g, c, c, c - 4, linear(g, 0, 4, 0, w - 4, [[0, COLORS.bronzeLight], [0.4, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillCircle(g, c, c, c - 10, COLORS.ink);
  fillCircle(g, c, c, c - 11, radial(g, c, c * 0.8, 1, c - 10, [[0, '#d2412c'], [1, '#4c0c06']]));
  const a = (c - 11) * 0.5;
  g.lineCap = 'round';
  for (const [width, color] of [[9, COLORS.ink], [5, COLORS.gold]] as const) {
    g.beginPath();
    g.moveTo(c - a, c - a);
    g.lineTo(c + a, c + a);
    g.moveTo(c + a, c - a);
    g.lineTo(c - a, c + a);
    g.lineWidth = width;
    g.strokeStyle = color;
    g.stroke();
  }
  g.beginPath();
  g.ellipse(c, c * 0.68, c * 0.45, c * 0.22, 0, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.22)';
  g.fill();
}

/** The title ribbon of a dialog: a plate with pointed ends, gold edges and end gems. */
function titlePlate(g: CanvasRenderingContext2D, w: number, h: number): void {
  const m = h / 2;
  const tip = 22;
  const shape = (inset: number) => {
    g.beginPath();
    g.moveTo(inset, m);
    g.lineTo(tip + inset * 0.6, inset);
    g.lineTo(w - tip - inset * 0.6, inset);
    g.lineTo(w - inset, m);
    g.lineTo(w - tip - inset * 0.6, h - inset);
    g.lineTo(tip + inset * 0.6, h - inset);
    g.closePath();
  };
  shape(0);
  g.fillStyle = COLORS.ink;
  g.fill();
  shape(2);
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]);
  g.fill();
  shape(5);
  g.fillStyle = linear(g, 0, 5, 0, h - 5, [[0, '#8e3218'], [0.55, '#5c1a0c'], [1, '#3a0e06']]);
  g.fill();
  shape(8);
  g.strokeStyle = 'rgba(247,215,126,0.5)';
  g.lineWidth = 1;
  g.stroke();
  stud(g, 14, m, 6);
  stud(g, w - 14, m, 6);
}

/** A soft, dark glass frame with a gold hairline (waiting and advert dialogs). */
function glassFrame(accent: string) {
  return (g: CanvasRenderingContext2D, w: number, h: number) => {
    fillRound(g, 0, 0, w, h, 18, 'rgba(8,5,3,0.55)');
    fillRound(g, 2, 2, w - 4, h - 4, 16, linear(g, 0, 2, 0, h - 2, [[0, 'rgba(44,30,20,0.94)'], [1, 'rgba(18,11,7,0.94)']]));
    strokeRound(g, 4, 4, w - 8, h - 8, 14, accent, 1.5);
    strokeRound(g, 7, 7, w - 14, h - 14, 11, 'rgba(255,240,200,0.08)', 1);
    // A faint shine along the top edge.
    g.save();
    round(g, 4, 4, w - 8, h - 8, 14);
    g.clip();
    g.fillStyle = linear(g, 0, 4, 0, 26, [[0, 'rgba(255,235,190,0.14)'], [1, 'rgba(255,235,190,0)']]);
    g.fillRect(0, 0, w, 26);
    g.restore();
  };
}

const BUFF_RING: Stops = [[0, '#fff0b8'], [0.45, COLORS.gold], [1, COLORS.goldDeep]];
const DEBUFF_RING: Stops = [[0, '#ffb0a0'], [0.45, '#c4402e'], [1, '#5a120a']];

function effectIcon(disc: readonly [string, string], ringStops: Stops, name: IconName, fill: string) {
  return picture(48, 48, (g, w) => badge(g, w, disc, ringStops, name, fill));
}

/** A free-standing gold icon with a warm glow. */
function goldIcon(name: IconName) {
  return picture(56, 56, (g, w) => {
    const grad = linear(g, 0, 4, 0, w - 4, [[0, '#fff4c8'], [0.5, COLORS.gold], [1, COLORS.goldDeep]]);
    outlinedIcon(g, name, 4, 4, w - 8, grad, 'rgba(255,190,80,0.6)');
  });
}

export const uiPictures: PictureRows = {
  /** The notice dialog's frame. */
  'comp/UI/img_bg_tanchuang.png': picture(
    160,
    160,
    (g, w, h) => woodFrame(g, w, h, { radius: 18, wood: 9, bronze: 5, fill: [COLORS.panelTop, COLORS.panelBottom], ornaments: true }),
    '40,40,40,40',
  ),
  /** A generic window frame: heavier wood with riveted bronze. */
  'comp/UI/img_bg_panel.png': picture(
    192,
    192,
    (g, w, h) => woodFrame(g, w, h, { radius: 22, wood: 15, bronze: 7, fill: ['#2a1c13', '#140c07'], ornaments: true, rivets: true }),
    '56,56,56,56',
  ),
  /** The ribbon plate behind a dialog title. */
  'comp/UI/img_bg_title.png': picture(280, 52, titlePlate, '0,60,0,60'),
  'comp/UI/btn_gold.png': button(BUTTON_RAMPS.gold),
  'comp/UI/btn_blue.png': button(BUTTON_RAMPS.blue),
  'comp/UI/btn_red.png': button(BUTTON_RAMPS.red),
  'comp/UI/btn_green.png': button(BUTTON_RAMPS.green),
  'comp/UI/btn_close.png': picture(60, 60, (g, w) => closeButton(g, w)),
  /** The waiting dialog's frame and its hourglass. */
  'comp/UI/img_bg_link.png': picture(120, 96, glassFrame('rgba(247,215,126,0.7)'), '32,32,32,32'),
  'comp/UI/img_icon_loading.png': goldIcon('hourglass'),
  /** The advert-loading dialog's frame and its clapperboard. */
  'comp/UI/img_bg_loadtip.png': picture(120, 96, glassFrame('rgba(140,200,255,0.7)'), '32,32,32,32'),
  'comp/UI/img_icon_video.png': goldIcon('clapperboard'),
  // Timed effects: buffs on the hero wear a gold ring, debuffs on monsters a red one.
  'comp/UI/img_icon_dun.png': effectIcon(['#7fb6ff', '#123a8c'], BUFF_RING, 'magic-shield', '#e8f4ff'),
  'comp/UI/img_icon_fang.png': effectIcon(['#e9c46a', '#6b4a10'], BUFF_RING, 'chest-armor', '#fff6d8'),
  'comp/UI/img_icon_nai.png': effectIcon(['#7be08a', '#125c22'], BUFF_RING, 'heart-plus', '#f2fff0'),
  'comp/UI/img_icon_du.png': effectIcon(['#a878d8', '#2e0f4e'], DEBUFF_RING, 'poison-bottle', '#b8ff7a'),
  'comp/UI/img_icon_huo.png': effectIcon(['#ff9a4a', '#6e1606'], DEBUFF_RING, 'flame', '#ffe27a'),
  'comp/UI/img_icon_yun.png': effectIcon(['#f0d060', '#6a4a00'], DEBUFF_RING, 'knockout', '#fff8d0'),
};
