// The display object of one node: a container carrying the node's transform, alpha, visibility
// and blend, holding (in drawing order) its vector shapes, its picture, its text, and a holder for
// the children's views that scrolls and clips with the node's scrollRect.
import { AlphaFilter, CanvasTextMetrics, Container, Graphics as PixiGraphics, NineSliceSprite, Sprite as PixiSprite, Text, TextStyle, type Texture } from 'pixi.js';
import type { Graphics } from '../Graphics';
import type { Sprite, TextRun } from '../Sprite';
import type { MeasureText } from '../context';
import type { TextureStore } from './TextureStore';
import { fontFamilies } from './fonts';
import { layoutText } from './textLayout';

export interface ViewContext {
  textures: TextureStore;
  measure: MeasureText;
  /** Text is rasterised at this many pixels per design pixel (screen density times stage scale). */
  textResolution: number;
  /** A node whose text the DOM input shows while it is being edited. */
  editing: unknown;
}

const styles = new Map<string, TextStyle>();

function styleFor(run: TextRun): TextStyle {
  const key = [run.font, run.fontSize, run.color, run.bold, run.italic, run.align, run.leading, run.stroke, run.strokeColor].join('|');
  let style = styles.get(key);
  if (!style) {
    style = new TextStyle({
      fontFamily: fontFamilies(run.font),
      fontSize: run.fontSize,
      fill: run.color,
      fontWeight: run.bold ? 'bold' : 'normal',
      fontStyle: run.italic ? 'italic' : 'normal',
      align: run.align,
      // Lines sit `fontSize + leading` apart, as the Label measures them.
      lineHeight: run.fontSize,
      leading: run.leading,
      whiteSpace: 'pre',
      stroke: run.stroke > 0 ? { color: run.strokeColor, width: run.stroke, join: 'round' } : undefined,
    });
    if (styles.size > 500) styles.clear();
    styles.set(key, style);
  }
  return style;
}

/** Drawing order of a node's own layers, all under its children. */
const Layer = { Shapes: 0, Picture: 1, Text: 2, Underline: 3, TextClip: 4, Clip: 5 } as const;
type Layer = (typeof Layer)[keyof typeof Layer];

function colorOf(tint: string | undefined): string | number {
  return tint && tint.length > 0 ? tint : 0xffffff;
}

export class NodeView {
  readonly root = new Container();
  /** Holds the children's views; moved by the scroll offset and masked by the clip. */
  readonly kids = new Container();
  /** The pass in which the renderer last brought this view in step. */
  seen = -1;

  private shapes: PixiGraphics | null = null;
  private shapesOf: Graphics | null = null;
  private shapesVersion = -1;
  private pic: PixiSprite | NineSliceSprite | null = null;
  private picGrid = '';
  private label: Text | null = null;
  private labelKey = '';
  private underline: PixiGraphics | null = null;
  private textClip: PixiGraphics | null = null;
  private textClipKey = '';
  private clip: PixiGraphics | null = null;
  private clipKey = '';
  private cache: AlphaFilter | null = null;
  private ranks = new Map<Container, Layer>();

  constructor(readonly node: Sprite) {
    this.root.label = node.name || node.constructor.name;
    this.root.addChild(this.kids);
  }

  /** Brings the container in step with the node (not its children). */
  update(rc: ViewContext): void {
    const n = this.node;
    const r = this.root;
    r.position.set(n.x, n.y);
    r.pivot.set(n.pivotX, n.pivotY);
    r.scale.set(n.scaleX, n.scaleY);
    r.angle = n.rotation;
    r.alpha = n.alpha;
    const blend = n.blendMode === 'destination-out' ? 'erase' : 'normal';
    if (r.blendMode !== blend) r.blendMode = blend;
    this.updateCache(n.cacheAs === 'bitmap');
    this.updateShapes(n.peekGraphics());
    this.updatePicture(rc);
    this.updateText(rc);
    this.updateClip();
  }

  /**
   * Whether this node and its subtree draw at all this frame. An inactive node is as absent here
   * as it is to presses; the pass does not go below a node that is not shown, so a descendant
   * of an inactive node is not drawn either.
   */
  get shown(): boolean {
    return this.node.visible && this.node.alpha > 0 && this.node.active;
  }

  /** A subtree drawn as one picture renders to its own target, which erasing children need. */
  private updateCache(on: boolean): void {
    if (on && !this.cache) {
      this.cache = new AlphaFilter({ alpha: 1 });
      this.root.filters = [this.cache];
    } else if (!on && this.cache) {
      this.root.filters = null;
      this.cache.destroy();
      this.cache = null;
    }
  }

  /** Adds one of the node's own layers under the children, in the order of `Layer`. */
  private layer<T extends Container>(obj: T, rank: Layer): T {
    this.ranks.set(obj, rank);
    let at = 0;
    for (const c of this.root.children) if (c !== this.kids && (this.ranks.get(c) ?? 0) < rank) at++;
    this.root.addChildAt(obj, at);
    return obj;
  }

  private updateShapes(g: Graphics | null): void {
    if (!g || g.cmds.length === 0) {
      if (this.shapes) this.shapes.visible = false;
      return;
    }
    if (!this.shapes) this.shapes = this.layer(new PixiGraphics(), Layer.Shapes);
    this.shapes.visible = true;
    if (g === this.shapesOf && g.version === this.shapesVersion) return;
    this.shapesOf = g;
    this.shapesVersion = g.version;
    const s = this.shapes;
    s.clear();
    for (const c of g.cmds) {
      if (c.kind === 'rect') {
        if (c.radius > 0) s.roundRect(c.x, c.y, c.width, c.height, c.radius);
        else s.rect(c.x, c.y, c.width, c.height);
      } else s.circle(c.x, c.y, c.radius);
      if (c.fill) s.fill({ color: c.fill, alpha: c.alpha });
      if (c.line) s.stroke({ color: c.line, width: c.lineWidth ?? 1, alpha: c.alpha });
    }
  }

  private updatePicture(rc: ViewContext): void {
    const ref = this.node.texture;
    const tex: Texture | null = ref ? rc.textures.get(ref) : null;
    if (!ref || !tex) {
      if (this.pic) this.pic.visible = false;
      return;
    }
    const grid = ref.sizeGrid && ref.sizeGrid.length >= 4 ? ref.sizeGrid : null;
    const gridKey = grid ? grid.join(',') : '';
    if (!this.pic || gridKey !== this.picGrid) {
      if (this.pic) {
        this.ranks.delete(this.pic);
        this.pic.destroy();
      }
      this.picGrid = gridKey;
      this.pic = this.layer(
        grid
          ? new NineSliceSprite({ texture: tex, topHeight: grid[0], rightWidth: grid[1], bottomHeight: grid[2], leftWidth: grid[3] })
          : new PixiSprite(tex),
        Layer.Picture,
      );
    }
    const p = this.pic;
    if (p.texture !== tex) p.texture = tex;
    // A size below 0 would flip PixiJS's scale sign for good (later sizes keep it): a node drawn
    // smaller than nothing is just not drawn.
    const w = Math.max(0, this.node.width);
    const h = Math.max(0, this.node.height);
    p.visible = w > 0 && h > 0;
    p.width = w;
    p.height = h;
    p.tint = colorOf(ref.tint);
  }

  private updateText(rc: ViewContext): void {
    const n = this.node;
    const run = n.textRun;
    if (!run || run.text === '' || n === rc.editing) {
      if (this.label) this.label.visible = false;
      if (this.underline) this.underline.visible = false;
      return;
    }
    this.updateTextClip(run.clip ? n._width : null, run.clip ? n._height : null, run.padding);
    const key = [
      run.text, run.font, run.fontSize, run.color, run.bold, run.italic, run.align, run.valign, run.wordWrap, run.leading,
      run.padding.join(','), run.stroke, run.strokeColor, run.underline, n._width, n._height, rc.textResolution,
    ].join('|');
    if (!this.label) this.label = this.layer(new Text({ text: '' }), Layer.Text);
    const label = this.label;
    label.visible = true;
    if (key === this.labelKey) {
      if (this.underline) this.underline.visible = run.underline;
      return;
    }
    this.labelKey = key;
    const at = layoutText(run, n._width, n._height, rc.measure);
    const style = styleFor(run);
    label.style = style;
    label.resolution = rc.textResolution;
    label.text = at.lines.join('\n');
    // Centre the font's own line box on each of our line boxes (as CSS half-leading does), and
    // take out the stroke's half width that the text picture adds on each side.
    const font = CanvasTextMetrics.measureFont(style._fontString);
    const half = run.stroke / 2;
    label.anchor.set(at.anchorX, 0);
    label.position.set(at.x + (at.anchorX === 0 ? -half : at.anchorX === 1 ? half : 0), at.top + (run.fontSize - font.fontSize) / 2 - half);
    if (run.underline) {
      if (!this.underline) this.underline = this.layer(new PixiGraphics(), Layer.Underline);
      const u = this.underline;
      if (run.clip && this.textClip?.visible && u.mask !== this.textClip) u.mask = this.textClip;
      u.clear();
      const thick = Math.max(1, run.fontSize / 14);
      at.lines.forEach((_, i) => {
        const w = at.widths[i];
        const x = at.x - w * at.anchorX;
        u.rect(x, at.top + i * at.pitch + run.fontSize * 0.96, w, thick);
      });
      u.fill({ color: run.color });
      u.visible = true;
    } else if (this.underline) this.underline.visible = false;
  }

  /**
   * Masks the text and its underline to the box, less the left and right padding, as a browser's
   * input cuts its text (a side the node has no size for is left open).
   */
  private updateTextClip(w: number | null, h: number | null, padding: number[]): void {
    const on = w !== null || h !== null;
    if (!on) {
      if (this.textClip) {
        if (this.label) this.label.mask = null;
        if (this.underline) this.underline.mask = null;
        this.textClip.visible = false;
        this.textClipKey = '';
      }
      return;
    }
    if (!this.textClip) this.textClip = this.layer(new PixiGraphics(), Layer.TextClip);
    // An open side reaches far enough for any text.
    const FAR = 100000;
    const left = padding[3] ?? 0;
    const right = padding[1] ?? 0;
    const key = `${w},${h},${left},${right}`;
    if (key !== this.textClipKey) {
      this.textClipKey = key;
      const x = w === null ? -FAR : left;
      const y = h === null ? -FAR : 0;
      const width = w === null ? 2 * FAR : Math.max(0, w - left - right);
      const height = h === null ? 2 * FAR : Math.max(0, h);
      this.textClip.clear().rect(x, y, width, height).fill({ color: 0xffffff });
    }
    this.textClip.visible = true;
    if (!this.label) this.label = this.layer(new Text({ text: '' }), Layer.Text);
    if (this.label.mask !== this.textClip) this.label.mask = this.textClip;
    if (this.underline && this.underline.mask !== this.textClip) this.underline.mask = this.textClip;
  }

  private updateClip(): void {
    const sr = this.node.scrollRect;
    if (!sr) {
      if (this.clip) {
        this.kids.mask = null;
        this.clip.visible = false;
        this.clipKey = '';
      }
      this.kids.position.set(0, 0);
      return;
    }
    this.kids.position.set(-sr.x, -sr.y);
    if (!this.clip) this.clip = this.layer(new PixiGraphics(), Layer.Clip);
    const key = `${sr.width},${sr.height}`;
    if (key !== this.clipKey) {
      this.clipKey = key;
      this.clip.clear().rect(0, 0, sr.width, sr.height).fill({ color: 0xffffff });
    }
    this.clip.visible = true;
    if (this.kids.mask !== this.clip) this.kids.mask = this.clip;
  }

  /** Puts the children's views in drawing order (only touching the holder when it changed). */
  setChildren(views: Container[]): void {
    const now = this.kids.children;
    let same = now.length === views.length;
    for (let i = 0; same && i < views.length; i++) if (now[i] !== views[i]) same = false;
    if (same) return;
    this.kids.removeChildren();
    if (views.length) this.kids.addChild(...views);
  }

  /** Frees this view's own display objects (child views are freed by their own views). */
  destroy(): void {
    this.kids.removeChildren();
    this.root.destroy({ children: true });
    this.cache?.destroy();
  }
}
