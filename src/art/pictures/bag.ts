// Pictures of the bag and character window ("comp/userInfo/"): the hero figures of the three classes,
// cell and slot frames by quality, slot outlines, class badges, lock and new marks, tabs and buttons.
import { picture, type PictureRows } from '../Picture';
import type { IconName } from '../iconList';
import { COLORS, fillCircle, fillRound, linear, outlinedIcon, radial, round, strokeRound, woodFrame, FONT } from '../paint';

type G = CanvasRenderingContext2D;

/** Side of a bag cell and of a worn-slot box. */
const CELL = 72;

/** Words centred in the box, with a dark outline so they read on any backdrop. */
function words(g: G, text: string, x: number, y: number, size: number, fill: string | CanvasGradient, outline = 4): void {
  g.font = `bold ${size}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  if (outline > 0) {
    g.lineWidth = outline;
    g.strokeStyle = 'rgba(20,8,2,0.95)';
    g.strokeText(text, x, y);
  }
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

// ------------------------------------------------------------------ hero figures

interface HeroLook {
  glow: string;
  dark: string;
  robe: [string, string];
  trim: string;
  icon: IconName;
}

const HEROES: Record<'zhanshi' | 'fashi' | 'daoshi', HeroLook> = {
  zhanshi: { glow: '#ff8a3c', dark: '#2a0a04', robe: ['#b23a1c', '#4a1206'], trim: '#f7d77e', icon: 'crossed-swords' },
  fashi: { glow: '#5cc2ff', dark: '#06122e', robe: ['#2a62c4', '#0c2260'], trim: '#cfe8ff', icon: 'flame' },
  daoshi: { glow: '#7cf08a', dark: '#06261a', robe: ['#2c8a44', '#0c3a1c'], trim: '#e8ffd8', icon: 'magic-shield' },
};

/** A standing hero in silhouette: cloak, armoured body, head, the class emblem held high. */
function heroFigure(look: HeroLook) {
  return (g: G, w: number, h: number) => {
    const cx = w / 2;
    g.fillStyle = radial(g, cx, h * 0.45, 10, h * 0.6, [[0, look.glow], [0.35, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0)']]);
    g.globalAlpha = 0.55;
    g.fillRect(0, 0, w, h);
    g.globalAlpha = 1;
    // The ground shadow.
    g.beginPath();
    g.ellipse(cx, h * 0.93, w * 0.32, h * 0.035, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(0,0,0,0.55)';
    g.fill();
    // Cloak behind the body.
    g.beginPath();
    g.moveTo(cx - w * 0.16, h * 0.3);
    g.quadraticCurveTo(cx - w * 0.4, h * 0.62, cx - w * 0.3, h * 0.92);
    g.lineTo(cx + w * 0.3, h * 0.92);
    g.quadraticCurveTo(cx + w * 0.4, h * 0.62, cx + w * 0.16, h * 0.3);
    g.closePath();
    g.fillStyle = linear(g, 0, h * 0.3, 0, h * 0.92, [[0, look.dark], [1, '#050302']]);
    g.fill();
    // Body and robe.
    g.beginPath();
    g.moveTo(cx - w * 0.17, h * 0.3);
    g.lineTo(cx + w * 0.17, h * 0.3);
    g.lineTo(cx + w * 0.24, h * 0.88);
    g.lineTo(cx - w * 0.24, h * 0.88);
    g.closePath();
    g.fillStyle = linear(g, 0, h * 0.3, 0, h * 0.88, [[0, look.robe[0]], [1, look.robe[1]]]);
    g.fill();
    g.strokeStyle = COLORS.ink;
    g.lineWidth = 3;
    g.stroke();
    // Belt and trim.
    g.fillStyle = look.trim;
    g.fillRect(cx - w * 0.2, h * 0.55, w * 0.4, h * 0.025);
    g.fillRect(cx - w * 0.012, h * 0.3, w * 0.024, h * 0.58);
    // Shoulders.
    for (const s of [-1, 1]) {
      g.beginPath();
      g.ellipse(cx + s * w * 0.17, h * 0.31, w * 0.09, h * 0.04, 0, 0, Math.PI * 2);
      g.fillStyle = linear(g, 0, h * 0.27, 0, h * 0.35, [[0, COLORS.bronzeLight], [1, COLORS.bronzeDark]]);
      g.fill();
      g.stroke();
    }
    // Head.
    fillCircle(g, cx, h * 0.21, w * 0.085, COLORS.ink);
    fillCircle(g, cx, h * 0.21, w * 0.075, linear(g, 0, h * 0.15, 0, h * 0.27, [[0, '#f1cfa6'], [1, '#9a6a44']]));
    // The class emblem above the raised hand.
    const s = w * 0.3;
    outlinedIcon(g, look.icon, cx + w * 0.14, h * 0.06, s, linear(g, 0, h * 0.06, 0, h * 0.06 + s, [[0, '#ffffff'], [1, look.glow]]), look.glow);
  };
}

// ------------------------------------------------------------------ frames and marks

/** The dark square under a cell's or slot's contents. */
function cellBackdrop(g: G, w: number, h: number): void {
  fillRound(g, 0, 0, w, h, 8, COLORS.ink);
  fillRound(g, 1, 1, w - 2, h - 2, 7, linear(g, 0, 0, 0, h, [[0, '#2c2018'], [1, '#120b06']]));
}

/**
 * A cell frame: a band in the quality colour with glints in the corners. The middle stays clear, so
 * the frame can lie over a slot's name as well as under a cell's.
 */
function qualityFrame(color: string, glints: boolean) {
  return (g: G, w: number, h: number) => {
    strokeRound(g, 0, 0, w, h, 8, COLORS.ink, 2);
    strokeRound(g, 1.5, 1.5, w - 3, h - 3, 7, color, 3);
    g.save();
    g.globalAlpha = 0.35;
    strokeRound(g, 4, 4, w - 8, h - 8, 5, color, 4);
    g.restore();
    if (!glints) return;
    for (const [x, y] of [[6, 6], [w - 6, 6], [6, h - 6], [w - 6, h - 6]]) {
      fillCircle(g, x, y, 3, '#ffffff');
      fillCircle(g, x, y, 2, color);
    }
  };
}

const QUALITY_COLORS = ['#ffffff', '#42e023', '#00c0ff', '#f702f4', '#ff6c00'];

/** A slot outline: the slot's word, faint, where the piece will sit. */
function slotOutline(word: string) {
  return picture(CELL, CELL, (g, w, h) => {
    g.globalAlpha = 0.45;
    words(g, word, w / 2, h / 2, 20, linear(g, 0, h / 2 - 10, 0, h / 2 + 10, [[0, COLORS.bronzeLight], [1, COLORS.bronze]]), 3);
    g.globalAlpha = 1;
  });
}

/** A small round class badge with its one-letter name. */
function classBadge(letter: string, ramp: readonly [string, string]) {
  return picture(22, 22, (g, w) => {
    const c = w / 2;
    fillCircle(g, c, c, c, COLORS.ink);
    fillCircle(g, c, c, c - 1.5, radial(g, c * 0.8, c * 0.7, 1, c, [[0, ramp[0]], [1, ramp[1]]]));
    words(g, letter, c, c + 1, 13, '#ffffff', 3);
  });
}

/** A padlock. */
function padlock(g: G, w: number, h: number): void {
  g.beginPath();
  g.arc(w / 2, h * 0.42, w * 0.28, Math.PI, 0);
  g.lineWidth = 5;
  g.strokeStyle = COLORS.ink;
  g.stroke();
  g.lineWidth = 2.5;
  g.strokeStyle = '#d8d8d8';
  g.stroke();
  fillRound(g, 1, h * 0.42, w - 2, h * 0.56, 3, COLORS.ink);
  fillRound(g, 2.5, h * 0.42 + 1.5, w - 5, h * 0.56 - 3, 2, linear(g, 0, h * 0.42, 0, h, [[0, COLORS.bronzeLight], [1, COLORS.goldDeep]]));
  fillCircle(g, w / 2, h * 0.68, 2.2, COLORS.ink);
}

// ------------------------------------------------------------------ tabs and buttons

/** A tab button in two states stacked (normal above, chosen below), each `w` by `h`. */
function tabButton(label: string, w: number, h: number, size: number) {
  return picture(w, h * 2, (g) => {
    for (const chosen of [false, true]) {
      g.save();
      g.translate(0, chosen ? h : 0);
      fillRound(g, 0, 0, w, h, 10, COLORS.ink);
      fillRound(g, 2, 2, w - 4, h - 4, 8, chosen ? linear(g, 0, 2, 0, h, [[0, COLORS.bronzeLight], [0.5, COLORS.bronze], [1, COLORS.bronzeDark]]) : linear(g, 0, 2, 0, h, [[0, COLORS.woodLight], [1, COLORS.woodDark]]));
      fillRound(g, 5, 5, w - 10, h - 10, 6, chosen ? linear(g, 0, 5, 0, h - 5, [[0, '#7a4a1e'], [1, '#3a1e0a']]) : linear(g, 0, 5, 0, h - 5, [[0, '#2e1f15'], [1, '#170e08']]));
      words(g, label, w / 2, h / 2 + 1, size, chosen ? '#fff2c0' : '#b89a70', 3);
      g.restore();
    }
  });
}

/** A round bronze button with a sign in the middle (the "+" and the question mark). */
function roundSign(sign: string) {
  return picture(44, 44, (g, w) => {
    const c = w / 2;
    fillCircle(g, c, c + 1.5, c - 1, 'rgba(0,0,0,0.5)');
    fillCircle(g, c, c, c - 2, COLORS.ink);
    fillCircle(g, c, c, c - 4, linear(g, 0, 4, 0, w - 4, [[0, COLORS.bronzeLight], [0.45, COLORS.bronze], [1, COLORS.bronzeDark]]));
    fillCircle(g, c, c, c - 8, radial(g, c, c * 0.8, 1, c - 8, [[0, '#4a8a2a'], [1, '#143008']]));
    words(g, sign, c, c + 1, 24, COLORS.gold, 4);
  });
}

export const bagPictures: PictureRows = {
  'comp/userInfo/zhanshi.png': picture(240, 300, heroFigure(HEROES.zhanshi)),
  'comp/userInfo/fashi.png': picture(240, 300, heroFigure(HEROES.fashi)),
  'comp/userInfo/daoshi.png': picture(240, 300, heroFigure(HEROES.daoshi)),

  /** The window's frame behind the slots and behind the lower pages. */
  'comp/userInfo/img_bg.png': picture(
    160,
    160,
    (g, w, h) => woodFrame(g, w, h, { radius: 16, wood: 8, bronze: 4, fill: ['#261a12', '#100905'], ornaments: false }),
    '30,30,30,30',
  ),
  /** The centre area's backdrop behind the hero or the attribute list. */
  'comp/userInfo/img_bg_center.png': picture(120, 120, (g, w, h) => {
    fillRound(g, 0, 0, w, h, 12, 'rgba(0,0,0,0.55)');
    strokeRound(g, 0, 0, w, h, 12, 'rgba(200,144,63,0.6)', 2);
  }, '20,20,20,20'),

  'comp/userInfo/img_gezi.png': picture(CELL, CELL, cellBackdrop),
  // Cell frames by quality: 0 (and an empty cell) the plain one, 1 to 4 in the quality colours.
  'comp/userInfo/bbdj_bg.png': picture(CELL, CELL, qualityFrame('#7a6450', false)),
  'comp/userInfo/djys_1.png': picture(CELL, CELL, qualityFrame(QUALITY_COLORS[1], false)),
  'comp/userInfo/djys_2.png': picture(CELL, CELL, qualityFrame(QUALITY_COLORS[2], true)),
  'comp/userInfo/djys_3.png': picture(CELL, CELL, qualityFrame(QUALITY_COLORS[3], true)),
  'comp/userInfo/djys_4.png': picture(CELL, CELL, qualityFrame(QUALITY_COLORS[4], true)),
  /** An empty worn slot. */
  'comp/userInfo/dj_bg.png': picture(CELL, CELL, qualityFrame(COLORS.bronze, false)),
  /** The strengthening page's choice of slot. */
  'comp/userInfo/img_xuanzhong.png': picture(CELL + 8, CELL + 8, (g, w, h) => {
    g.save();
    g.shadowColor = '#ffd24a';
    g.shadowBlur = 8;
    strokeRound(g, 3, 3, w - 6, h - 6, 10, '#ffe27a', 3);
    g.restore();
  }),

  // Slot outlines of an empty worn slot, by slot kind.
  'comp/userInfo/img_wuqi.png': slotOutline('武器'),
  'comp/userInfo/img_yifu.png': slotOutline('衣服'),
  'comp/userInfo/img_shouzhuo.png': slotOutline('手镯'),
  'comp/userInfo/img_jiezhi.png': slotOutline('戒指'),
  'comp/userInfo/img_yaodai.png': slotOutline('腰带'),
  'comp/userInfo/img_toukui.png': slotOutline('头盔'),
  'comp/userInfo/img_xianglian.png': slotOutline('项链'),
  'comp/userInfo/img_xiezi.png': slotOutline('鞋子'),

  // Class badges of equipment.
  'comp/userInfo/img_tongyong.png': classBadge('通', ['#d8d0c0', '#5a5040']),
  'comp/userInfo/img_zhanshitb.png': classBadge('战', ['#ff8a5c', '#6a1406']),
  'comp/userInfo/img_fashitb.png': classBadge('法', ['#7cc8ff', '#0c2a6a']),
  'comp/userInfo/img_daoshitb.png': classBadge('道', ['#8cf09a', '#0c4a1c']),

  'comp/userInfo/suo.png': picture(20, 24, padlock),
  /** The red dot of an item not yet looked at. */
  'comp/userInfo/img_hongdian.png': picture(16, 16, (g, w) => {
    fillCircle(g, w / 2, w / 2, w / 2, COLORS.ink);
    fillCircle(g, w / 2, w / 2, w / 2 - 1.5, radial(g, w * 0.4, w * 0.35, 0.5, w / 2, [[0, '#ff9a8a'], [1, '#c00c00']]));
  }),
  /** The thin rule under a group heading of the attribute list. */
  'comp/userInfo/img_line.png': picture(40, 4, (g, w, h) => {
    round(g, 0, 0, w, h, 2);
    g.fillStyle = linear(g, 0, 0, w, 0, [[0, 'rgba(200,144,63,0)'], [0.5, 'rgba(247,215,126,0.9)'], [1, 'rgba(200,144,63,0)']]);
    g.fill();
  }, '0,16,0,16'),

  // The page tabs and the bag's filter tabs.
  'comp/userInfo/btn_beibao.png': tabButton('背包', 132, 48, 22),
  'comp/userInfo/btn_qianghua.png': tabButton('强化', 132, 48, 22),
  'comp/userInfo/btn_zhuansheng.png': tabButton('转生', 132, 48, 22),
  'comp/userInfo/btn_quanbu.png': tabButton('全部', 88, 40, 19),
  'comp/userInfo/btn_zhuangbei.png': tabButton('装备', 88, 40, 19),
  'comp/userInfo/btn_wupin.png': tabButton('物品', 88, 40, 19),

  'comp/userInfo/btn_add.png': roundSign('+'),
  'comp/userInfo/btn_tip.png': roundSign('?'),
};
