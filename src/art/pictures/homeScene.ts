// Pictures of the home scene: the 3x3 map buttons, the function and bonus buttons with their red
// dot, the log/boss tab, the boss list rows and transfer button, and the boss and relive bars.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillCircle, fillRound, glossyButton, linear, radial, rivet, strokeRound, woodFrame } from '../paint';

type G = CanvasRenderingContext2D;

/** A map plaque: a bronze-rimmed tablet in the colours of its kind; the current map glows gold. */
function mapPlaque(face: readonly [string, string], current: boolean) {
  return (g: G, w: number, h: number) => {
    if (current) {
      fillRound(g, 0, 0, w, h, 10, radial(g, w / 2, h / 2, 4, w * 0.6, [[0, 'rgba(255,214,90,0.9)'], [1, 'rgba(255,160,20,0.35)']]));
    }
    const inset = current ? 2 : 0;
    fillRound(g, inset, inset, w - 2 * inset, h - 2 * inset, 9, COLORS.ink);
    fillRound(g, inset + 2, inset + 2, w - 2 * inset - 4, h - 2 * inset - 4, 8,
      linear(g, 0, 0, 0, h, current ? [[0, '#fff0b8'], [0.5, COLORS.gold], [1, COLORS.goldDeep]] : [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
    fillRound(g, inset + 5, inset + 5, w - 2 * inset - 10, h - 2 * inset - 10, 6, linear(g, 0, 5, 0, h - 5, [[0, face[0]], [1, face[1]]]));
    // A soft gloss over the upper half and a rivet at each end.
    fillRound(g, inset + 8, inset + 7, w - 2 * inset - 16, (h - 14) * 0.4, 4, 'rgba(255,255,255,0.12)');
    rivet(g, inset + 11, h / 2, 3);
    rivet(g, w - inset - 11, h / 2, 3);
  };
}

/** The empty slot of the 3x3 block: a dark recess with a faint rim. */
function emptyPlaque(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 9, 'rgba(10,6,3,0.55)');
  strokeRound(g, 1, 1, w - 2, h - 2, 8, 'rgba(200,144,63,0.35)', 2);
}

/** A red notice dot with a highlight. */
function redDot(g: G, w: number, h: number): void {
  const c = w / 2;
  fillCircle(g, c, h / 2, c, COLORS.ink);
  fillCircle(g, c, h / 2, c - 1.5, radial(g, c - c * 0.3, h / 2 - c * 0.3, 0, c, [[0, '#ff9a8a'], [0.45, '#f02a14'], [1, '#8a0800']]));
  fillCircle(g, c - c * 0.3, h / 2 - c * 0.35, c * 0.25, 'rgba(255,255,255,0.7)');
}

/** The log/boss tab: two states stacked, dim above and lit below. */
function chatTab(g: G, w: number, h: number): void {
  const s = h / 2;
  for (const [y, lit] of [[0, false], [s, true]] as const) {
    g.save();
    g.translate(0, y);
    fillRound(g, 0, 0, w, s, 8, COLORS.ink);
    fillRound(g, 2, 2, w - 4, s - 2, 7, lit ? linear(g, 0, 0, 0, s, [[0, '#fff0b8'], [1, COLORS.goldDeep]]) : linear(g, 0, 0, 0, s, [[0, COLORS.bronze], [1, COLORS.bronzeDark]]));
    fillRound(g, 5, 5, w - 10, s - 8, 5, lit ? linear(g, 0, 5, 0, s, [[0, '#6a3c14'], [1, '#3a1e08']]) : linear(g, 0, 5, 0, s, [[0, '#2e1f15'], [1, '#170e08']]));
    g.restore();
  }
}

/** A row of the boss list: a dark band with a hairline under it. */
function bossRow(g: G, w: number, h: number): void {
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, 'rgba(46,31,21,0.55)'], [1, 'rgba(23,14,8,0.75)']]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(247,215,126,0.35)';
  g.fillRect(8, h - 1, w - 16, 1);
}

/** The frame of the boss indicators over the field (borders 12 all round). */
function bossFrame(g: G, w: number, h: number): void {
  woodFrame(g, w, h, { radius: 6, wood: 3, bronze: 2, fill: ['rgba(40,18,10,0.92)', 'rgba(18,8,4,0.92)'], ornaments: false });
}

/** A bar fill in a colour ramp (borders 0,4,0,4, so it shrinks to its ends). */
function barFill(ramp: readonly [string, string, string]) {
  return (g: G, w: number, h: number) => {
    fillRound(g, 0, 0, w, h, h / 2, ramp[2]);
    fillRound(g, 1, 1, w - 2, h - 2, h / 2 - 1, linear(g, 0, 1, 0, h - 1, [[0, ramp[0]], [0.5, ramp[1]], [1, ramp[2]]]));
    fillRound(g, 3, 1.5, w - 6, h * 0.3, h * 0.15, 'rgba(255,255,255,0.45)');
  };
}

/** The groove the bars run in. */
function barGroove(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, h / 2, COLORS.ink);
  fillRound(g, 1, 1, w - 2, h - 2, h / 2 - 1, '#2a140a');
}

/** A town NPC's portrait: a robed figure with a hat, in the NPC's colours, in a bronze frame. */
function npcPortrait(robe: readonly [string, string], hat: string) {
  return (g: G, w: number, h: number) => {
    fillRound(g, 0, 0, w, h, 10, COLORS.ink);
    fillRound(g, 3, 3, w - 6, h - 6, 8, linear(g, 0, 0, 0, h, [[0, '#3a2a1a'], [1, '#160e08']]));
    const cx = w / 2;
    g.beginPath();
    g.moveTo(cx - w * 0.34, h - 4);
    g.quadraticCurveTo(cx - w * 0.3, h * 0.5, cx, h * 0.48);
    g.quadraticCurveTo(cx + w * 0.3, h * 0.5, cx + w * 0.34, h - 4);
    g.closePath();
    g.fillStyle = linear(g, 0, h * 0.48, 0, h, [[0, robe[0]], [1, robe[1]]]);
    g.fill();
    fillCircle(g, cx, h * 0.36, w * 0.17, '#e8c29a');
    g.beginPath();
    g.moveTo(cx - w * 0.26, h * 0.28);
    g.lineTo(cx, h * 0.08);
    g.lineTo(cx + w * 0.26, h * 0.28);
    g.closePath();
    g.fillStyle = hat;
    g.fill();
    strokeRound(g, 3, 3, w - 6, h - 6, 8, 'rgba(247,215,126,0.6)', 1.5);
  };
}

const FIELD_FACE = ['#3d5a2a', '#22361a'] as const;
const TOWN_FACE = ['#2f4f78', '#172a46'] as const;
const BOSS_FACE = ['#7a2418', '#3e0f08'] as const;

export const homeScenePictures: PictureRows = {
  'comp/town/npc_yaodian.png': picture(110, 130, npcPortrait(['#5ab86a', '#1c4a22'], '#2a6a30')),
  'comp/town/npc_huishou.png': picture(110, 130, npcPortrait(['#b88a4a', '#4a2e12'], '#6a4a1a')),
  'comp/home/ditu00_button.png': picture(128, 48, emptyPlaque),
  'comp/home/ditu01_button.png': picture(128, 48, mapPlaque(FIELD_FACE, false)),
  'comp/home/ditu02_button.png': picture(128, 48, mapPlaque(FIELD_FACE, true)),
  'comp/home/ditu03_button.png': picture(128, 48, mapPlaque(TOWN_FACE, false)),
  'comp/home/ditu04_button.png': picture(128, 48, mapPlaque(TOWN_FACE, true)),
  'comp/home/ditu05_button.png': picture(128, 48, mapPlaque(BOSS_FACE, false)),
  'comp/home/ditu06_button.png': picture(128, 48, mapPlaque(BOSS_FACE, true)),
  'comp/home/btn_gongneng.png': picture(112, 48, (g, w, h) => glossyButton(g, w, h, ['#c99a5a', '#7a4a1c', '#3e2208'], 12)),
  'comp/home/img_hongdian.png': picture(20, 20, redDot),
  'comp/home/btn_chate_tab.png': picture(120, 80, chatTab),
  'comp/home/img_boss_item.png': picture(640, 34, bossRow),
  'comp/home/btn_chuansong.png': picture(70, 30, (g, w, h) => glossyButton(g, w, h, ['#9be27a', '#3f9a2a', '#1c4e10'], 10)),
  'comp/home/img_boss_bg.png': picture(176, 48, bossFrame, '12,12,12,12'),
  'comp/home/img_boss_groove.png': picture(166, 14, barGroove, '0,7,0,7'),
  'comp/home/img_boss_hp.png': picture(162, 10, barFill(['#ff9a7a', '#e0200c', '#6a0800']), '0,4,0,4'),
  'comp/home/img_boss_relive.png': picture(162, 10, barFill(['#a8e0ff', '#2a8ad8', '#0c3a6a']), '0,4,0,4'),
};
