// Pictures of the gold offer and the revive offer: their title lettering, the free-advert and
// revival buttons, and the shade behind the revive offer.
import { picture, type PictureRows } from '../Picture';
import { glossyButton, linear } from '../paint';

type G = CanvasRenderingContext2D;
const FONT = '"Noto Sans CJK SC", "Microsoft YaHei", "PingFang SC", sans-serif';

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

export const offerPictures: PictureRows = {
  'comp/UI/fontclib_huoqujinbi.png': picture(200, 42, lettering('获取金币', 30)),
  'comp/UI/fontclib_yuandifuhuo.png': picture(200, 42, lettering('原地复活', 30)),
  'comp/UI/button_mianfeihuoqu.png': wordButton('免费获取', GREEN, '#0e3008'),
  'comp/UI/btn_yuandifuhuo.png': wordButton('免费复活', GREEN, '#0e3008'),
  'comp/UI/btn_yuanbaofuhuo.png': wordButton('元宝复活', GOLD, '#4a2604'),
  'comp/UI/btn_huichengfuhuo.png': wordButton('回城复活', BLUE, '#ffffff'),
  /** A flat dark shade over the whole stage. */
  'comp/UI/img_bg_shade.png': picture(16, 16, (g, w, h) => {
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(0, 0, w, h);
  }, '4,4,4,4'),
};
