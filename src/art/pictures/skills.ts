// Pictures of the skill window: the row and icon frames, the not-learned stamp, the skill pill, the
// amount field and the popup's shade. The skill icons themselves are shared with the settings window.
import { picture, type PictureRows } from '../Picture';
import { COLORS, fillCircle, fillRound, linear, radial, ring, round, strokeRound } from '../paint';

type G = CanvasRenderingContext2D;

/** The frame of one skill row: dark leather with a bronze hairline (edges uniform, borders 20). */
function itemFrame(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 10, COLORS.ink);
  fillRound(g, 1, 1, w - 2, h - 2, 9, linear(g, 0, 1, 0, h - 1, [[0, '#3a281a'], [1, '#1e130b']]));
  strokeRound(g, 2, 2, w - 4, h - 4, 8, 'rgba(200,144,63,0.85)', 1.5);
  strokeRound(g, 5, 5, w - 10, h - 10, 5, 'rgba(247,215,126,0.18)', 1);
}

/** The square slot an icon sits in. */
function iconFrame(g: G, w: number): void {
  fillRound(g, 0, 0, w, w, 12, COLORS.ink);
  ring(g, 1.5, 1.5, w - 3, w - 3, 11, 4, linear(g, 0, 0, 0, w, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillRound(g, 6, 6, w - 12, w - 12, 7, linear(g, 0, 6, 0, w - 6, [[0, '#120a05'], [1, '#2c1d12']]));
}

/** A red seal stamped "未学习". */
function notLearnt(g: G, w: number, h: number): void {
  fillRound(g, 2, 2, w - 4, h - 4, 8, 'rgba(90,10,4,0.55)');
  strokeRound(g, 2, 2, w - 4, h - 4, 8, '#e0321e', 3);
  strokeRound(g, 7, 7, w - 14, h - 14, 5, 'rgba(224,50,30,0.8)', 1.5);
  g.fillStyle = '#ff5a3c';
  g.font = `bold ${Math.round(h * 0.46)}px "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('未学习', w / 2, h / 2 + 1);
}

/** The skill pill in its round frame: a glowing blue capsule. */
function skillPill(g: G, w: number): void {
  const c = w / 2;
  fillCircle(g, c, c, c - 1, COLORS.ink);
  fillCircle(g, c, c, c - 3, linear(g, 0, 3, 0, w - 3, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]));
  fillCircle(g, c, c, c - 8, radial(g, c, c * 0.9, 2, c - 8, [[0, '#3a78c8'], [1, '#0a1838']]));
  g.save();
  g.translate(c, c);
  g.rotate(-Math.PI / 4);
  g.shadowColor = 'rgba(120,220,255,0.9)';
  g.shadowBlur = w * 0.15;
  fillRound(g, -w * 0.26, -w * 0.11, w * 0.52, w * 0.22, w * 0.11, COLORS.ink);
  g.shadowBlur = 0;
  g.save();
  round(g, -w * 0.25, -w * 0.1, w * 0.5, w * 0.2, w * 0.1);
  g.clip();
  g.fillStyle = linear(g, 0, -w * 0.1, 0, w * 0.1, [[0, '#e8fbff'], [1, '#3ab0f0']]);
  g.fillRect(-w * 0.25, -w * 0.1, w * 0.25, w * 0.2);
  g.fillStyle = linear(g, 0, -w * 0.1, 0, w * 0.1, [[0, '#fff4c8'], [1, '#e8a020']]);
  g.fillRect(0, -w * 0.1, w * 0.25, w * 0.2);
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.fillRect(-w * 0.2, -w * 0.07, w * 0.4, w * 0.04);
  g.restore();
  g.restore();
}

/** The amount field: a dark inset groove (borders 12). */
function inputField(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 8, 'rgba(200,144,63,0.9)');
  fillRound(g, 2, 2, w - 4, h - 4, 6, linear(g, 0, 2, 0, h - 2, [[0, '#050302'], [1, '#1e140c']]));
  strokeRound(g, 3, 3, w - 6, h - 6, 5, 'rgba(0,0,0,0.8)', 2);
}

export const skillPictures: PictureRows = {
  'comp/skill/img_bg_item.png': picture(60, 60, itemFrame, '20,20,20,20'),
  'comp/skill/img_bg_icon.png': picture(92, 92, (g, w) => iconFrame(g, w)),
  'comp/skill/img_weixuexi.png': picture(112, 56, notLearnt),
  'comp/skill/img_icon_jinengdan.png': picture(80, 80, (g, w) => skillPill(g, w)),
  'comp/skill/img_bg_input.png': picture(64, 52, inputField, '12,12,12,12'),
  /** The shade behind the study and upgrade popup, stretched over the window. */
  'comp/skill/img_mask.png': picture(16, 16, (g, w, h) => {
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(0, 0, w, h);
  }),
};
