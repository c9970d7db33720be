// Pictures of the gold offer, the revive offer and the offline reward: title lettering, the
// free-advert and revival buttons, the shade behind a full-screen offer, the reward icons, the
// reforging window's tick box and the crafting window's marks.
import { picture, type PictureRows } from '../Picture';
import { fillCircle, glossyButton, linear, radial, FONT } from '../paint';

type G = CanvasRenderingContext2D;

/** Gold lettering with a dark outline, centred in the picture. */
function lettering(text: string, size: number) {
  return (g: G, w: number, h: number) => {
    g.font = `bold ${size}px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineJoin = 'round';
    g.lineWidth = 6;
    g.strokeStyle = '#2a0e04';
    g.strokeText(text, w / 2, h / 2);
    g.fillStyle = linear(g, 0, h / 2 - size / 2, 0, h / 2 + size / 2, [[0, '#fff6c8'], [0.5, '#ffd24a'], [1, '#c77a12']]);
    g.fillText(text, w / 2, h / 2);
  };
}

/** A glossy button with its words drawn in (the picture is the whole button). */
function wordButton(text: string, ramp: readonly [string, string, string], ink: string) {
  return picture(190, 64, (g, w, h) => {
    glossyButton(g, w, h, ramp);
    g.font = `bold 24px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillStyle = ink;
    g.fillText(text, w / 2, (h - 3) / 2 + 1);
  }, '0,30,0,30');
}

const GREEN = ['#d2f7a8', '#4cb23b', '#1c5a15'] as const;
const GOLD = ['#fff0b0', '#f0b23a', '#9a560c'] as const;
const BLUE = ['#b8e4ff', '#3d8fe6', '#173a86'] as const;

/** A glowing orb with a word on it (experience). */
function orb(word: string, light: string, dark: string) {
  return picture(56, 56, (g, w) => {
    const c = w / 2;
    fillCircle(g, c, c, c - 1, '#120a05');
    fillCircle(g, c, c, c - 3, radial(g, c * 0.8, c * 0.7, 2, c, [[0, light], [1, dark]]));
    g.font = `bold 15px ${FONT}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillStyle = '#ffffff';
    g.fillText(word, c, c + 1);
  });
}

/** A stack of three gold coins. */
function coins(g: G, w: number, h: number): void {
  for (const [x, y] of [[w * 0.36, h * 0.62], [w * 0.64, h * 0.62], [w * 0.5, h * 0.38]]) {
    fillCircle(g, x, y, w * 0.22, '#5a3206');
    fillCircle(g, x, y, w * 0.2, linear(g, 0, y - w * 0.2, 0, y + w * 0.2, [[0, '#fff2b0'], [0.5, '#f2b833'], [1, '#a0600c']]));
    fillCircle(g, x, y, w * 0.12, 'rgba(255,250,210,0.35)');
  }
}

/** A violet crystal (equipment essence). */
function crystal(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(w / 2, 3);
  g.lineTo(w - 10, h * 0.4);
  g.lineTo(w / 2, h - 3);
  g.lineTo(10, h * 0.4);
  g.closePath();
  g.fillStyle = linear(g, 0, 3, w, h, [[0, '#f6d0ff'], [0.5, '#b04ce0'], [1, '#4a0c6e']]);
  g.fill();
  g.strokeStyle = '#1e0630';
  g.lineWidth = 2;
  g.stroke();
  g.beginPath();
  g.moveTo(w / 2, 3);
  g.lineTo(w / 2, h - 3);
  g.moveTo(10, h * 0.4);
  g.lineTo(w - 10, h * 0.4);
  g.strokeStyle = 'rgba(255,255,255,0.35)';
  g.lineWidth = 1;
  g.stroke();
}

/** An empty bronze-rimmed box for a tick. */
function tickFrame(g: G, w: number, h: number): void {
  g.fillStyle = '#120a05';
  g.fillRect(0, 0, w, h);
  g.fillStyle = linear(g, 0, 0, 0, h, [[0, '#f6dc98'], [1, '#6e4318']]);
  g.fillRect(2, 2, w - 4, h - 4);
  g.fillStyle = '#1e140c';
  g.fillRect(5, 5, w - 10, h - 10);
}

/** The green tick laid over the box. */
function tickMark(g: G, w: number, h: number): void {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const [width, color] of [[7, '#0a2a04'], [4, '#5cf03a']] as const) {
    g.beginPath();
    g.moveTo(w * 0.22, h * 0.52);
    g.lineTo(w * 0.43, h * 0.74);
    g.lineTo(w * 0.8, h * 0.26);
    g.lineWidth = width;
    g.strokeStyle = color;
    g.stroke();
  }
}

/** A red stamp reading "已打造". */
function madeStamp(g: G, w: number, h: number): void {
  g.save();
  g.translate(w / 2, h / 2);
  g.rotate(-0.12);
  g.strokeStyle = '#d8281a';
  g.lineWidth = 3;
  g.strokeRect(-w / 2 + 6, -h / 2 + 5, w - 12, h - 10);
  g.font = `bold 20px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#ff3a26';
  g.fillText('已打造', 0, 1);
  g.restore();
}

/** A glowing gold frame around the chosen offer. */
function chosenFrame(g: G, w: number, h: number): void {
  g.shadowColor = 'rgba(255,210,80,0.9)';
  g.shadowBlur = 8;
  g.strokeStyle = '#ffd24a';
  g.lineWidth = 4;
  g.strokeRect(5, 5, w - 10, h - 10);
}

/** A gold ingot (yuanbao) shown inline in rich text. */
function ingot(g: G, w: number, h: number): void {
  g.beginPath();
  g.moveTo(w * 0.08, h * 0.45);
  g.quadraticCurveTo(w * 0.5, h * 1.05, w * 0.92, h * 0.45);
  g.lineTo(w * 0.78, h * 0.6);
  g.quadraticCurveTo(w * 0.5, h * 0.8, w * 0.22, h * 0.6);
  g.closePath();
  g.fillStyle = linear(g, 0, h * 0.4, 0, h, [[0, '#fff2b0'], [0.5, '#f2b833'], [1, '#8a5208']]);
  g.fill();
  fillCircle(g, w / 2, h * 0.42, w * 0.22, '#f7cf4a');
  fillCircle(g, w * 0.45, h * 0.36, w * 0.08, 'rgba(255,255,230,0.7)');
}

export const offerPictures: PictureRows = {
  'comp/UI/fontclib_huoqujinbi.png': picture(200, 42, lettering('获取金币', 30)),
  'comp/UI/fontclib_yuandifuhuo.png': picture(200, 42, lettering('原地复活', 30)),
  'comp/UI/button_mianfeihuoqu.png': wordButton('免费获取', GREEN, '#0e3008'),
  'comp/UI/btn_yuandifuhuo.png': wordButton('免费复活', GREEN, '#0e3008'),
  'comp/UI/btn_yuanbaofuhuo.png': wordButton('元宝复活', GOLD, '#4a2604'),
  'comp/UI/btn_huichengfuhuo.png': wordButton('回城复活', BLUE, '#ffffff'),
  'comp/OffLine/icon_exp.png': orb('EXP', '#b8ffb0', '#1c6a14'),
  'comp/OffLine/icon_gold.png': picture(56, 56, coins),
  'comp/OffLine/icon_cream.png': picture(56, 56, crystal),
  'comp/UI/img_check_box.png': picture(34, 34, tickFrame),
  'comp/UI/img_check_mark.png': picture(34, 34, tickMark),
  'comp/make/img_yidazao.png': picture(100, 40, madeStamp),
  'comp/make/img_xuanzhong.png': picture(100, 100, chosenFrame),
  'comp/muen/img_yuanbao.png': picture(32, 32, ingot),
  /** A flat dark shade over the whole stage. */
  'comp/UI/img_bg_shade.png': picture(16, 16, (g, w, h) => {
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(0, 0, w, h);
  }, '4,4,4,4'),
};
