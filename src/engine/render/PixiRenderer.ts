// Draws the stage with PixiJS (WebGL): one NodeView per node, brought in step with the tree on
// every frame in which something visual changed, and the design box fitted "showall" into a
// canvas that fills the page.
import { autoDetectRenderer, Container, Graphics as PixiGraphics, Sprite as PixiSprite, Texture, type Renderer } from 'pixi.js';
import type { Stage } from '../Stage';
import type { Loader } from '../Loader';
import { ctx } from '../context';
import type { ViewContext } from './NodeView';
import { ViewTree } from './ViewTree';
import { TextureStore } from './TextureStore';
import type { Fit } from './screenMap';
import { FirstFrameWarmUp, type FenceContext } from './FirstFrameWarmUp';

export interface RendererOptions {
  stage: Stage;
  loader: Loader;
  /** The element the canvas fills (the page's body). */
  parent: HTMLElement;
  /** Colour of the bands around the design box. */
  background?: string;
  /** Highest device pixels per CSS pixel to draw (2 by default: sharp, and cheap enough on phones). */
  maxDensity?: number;
}

export class PixiRenderer {
  readonly canvas: HTMLCanvasElement;
  /** Where the design box sits in the canvas, in CSS pixels. */
  fit: Fit = { scale: 1, offsetX: 0, offsetY: 0 };
  /** Answers the node whose text a DOM input covers (its own text is not drawn meanwhile). */
  editing: () => unknown = () => null;

  private world = new Container();
  private screen = new Container();
  /** Covers what is drawn past the design box, in the bands' colour (a mask would cost two more passes over the whole screen a frame). */
  private bands = new PixiGraphics();
  private views: ViewTree;
  private textures: TextureStore;
  private drawnVersion = -1;
  private drawnPictures = -1;
  private dirty = true;
  private density: number;
  private rc: ViewContext;
  private warmUp: FirstFrameWarmUp;
  private showCanvas!: () => void;
  /** Settles once the canvas is on the page's screen (after the first frame's warm-up). */
  readonly shown = new Promise<void>((resolve) => (this.showCanvas = resolve));

  static async create(options: RendererOptions): Promise<PixiRenderer> {
    const density = Math.min(options.maxDensity ?? 2, Math.max(1, window.devicePixelRatio || 1));
    const renderer = await autoDetectRenderer({
      // WebGL, or the canvas renderer where there is none; never WebGPU (headless browsers crash on it).
      preference: ['webgl', 'canvas'],
      width: Math.max(1, options.parent.clientWidth || window.innerWidth),
      height: Math.max(1, options.parent.clientHeight || window.innerHeight),
      resolution: density,
      autoDensity: true,
      antialias: true,
      background: options.background ?? '#0b0806',
    });
    return new PixiRenderer(renderer, options, density);
  }

  private constructor(
    readonly renderer: Renderer,
    private options: RendererOptions,
    density: number,
  ) {
    this.density = density;
    this.canvas = renderer.canvas as HTMLCanvasElement;
    const s = this.canvas.style;
    s.position = 'fixed';
    s.left = '0';
    s.top = '0';
    s.display = 'block';
    s.touchAction = 'none';
    s.userSelect = 'none';
    options.parent.appendChild(this.canvas);
    this.textures = new TextureStore(options.loader, () => this.invalidate());
    this.rc = { textures: this.textures, measure: (...a) => ctx.measureText(...a), textResolution: density, editing: null };
    this.views = new ViewTree(this.rc);
    const gl = (renderer as { gl?: unknown }).gl;
    this.warmUp = new FirstFrameWarmUp(typeof WebGL2RenderingContext !== 'undefined' && gl instanceof WebGL2RenderingContext ? (gl as FenceContext) : null);
    if (this.warmUp.done) this.showCanvas();
    else s.visibility = 'hidden';
    // Nothing outside the design box shows in the bands.
    this.world.addChild(this.screen, this.bands);
    this.resize();
  }

  /** Follows the page size: canvas size, fit, and text sharpness for the new scale. */
  resize(): void {
    const parent = this.options.parent;
    const w = Math.max(1, parent.clientWidth || window.innerWidth);
    const h = Math.max(1, parent.clientHeight || window.innerHeight);
    this.renderer.resize(w, h);
    const stage = this.options.stage;
    this.fit = stage.fit(w, h);
    this.screen.position.set(this.fit.offsetX, this.fit.offsetY);
    this.screen.scale.set(this.fit.scale);
    this.coverBands(w, h, stage.designWidth * this.fit.scale, stage.designHeight * this.fit.scale);
    this.rc.textResolution = Math.max(0.5, Math.min(4, this.density * this.fit.scale));
    this.invalidate();
  }

  /** Fills the canvas outside the design box (`boxW` x `boxH` at the fit's offset) with the bands' colour. */
  private coverBands(w: number, h: number, boxW: number, boxH: number): void {
    const { offsetX: x, offsetY: y } = this.fit;
    const g = this.bands.clear();
    if (x > 0) g.rect(0, 0, x, h).rect(x + boxW, 0, Math.max(0, w - x - boxW), h);
    if (y > 0) g.rect(0, 0, w, y).rect(0, y + boxH, w, Math.max(0, h - y - boxH));
    if (x > 0 || y > 0) g.fill({ color: this.options.background ?? '#0b0806' });
  }

  /** Makes the next `draw` draw even if no node changed (a picture arrived, the page resized). */
  invalidate(): void {
    this.dirty = true;
  }

  /** Draws the stage when anything visual changed since the last draw; answers whether it drew. */
  draw(): boolean {
    if (!this.warmUp.done) {
      if (!this.warmUp.mayDraw(() => this.drawHidden())) return false;
      this.canvas.style.visibility = '';
      this.showCanvas();
      this.dirty = true;
    }
    if (!this.sync()) return false;
    this.renderer.render(this.world);
    return true;
  }

  /** Brings the node views in step with the tree; answers false when nothing visual changed. */
  private sync(): boolean {
    const editing = this.editing();
    const pictures = ctx.picturesVersion;
    if (!this.dirty && ctx.version === this.drawnVersion && editing === this.rc.editing && pictures === this.drawnPictures) return false;
    // What is not a node's own change (a picture arrived, the page resized, another field is
    // being edited) may change how any node draws: bring them all in step.
    const all = this.dirty || editing !== this.rc.editing || pictures !== this.drawnPictures;
    this.dirty = false;
    this.drawnVersion = ctx.version;
    this.drawnPictures = pictures;
    this.rc.editing = editing;
    const top = this.views.update(this.options.stage, all);
    if (top.parent !== this.screen) this.screen.addChild(top);
    return true;
  }

  /**
   * The frame as it stands, drawn into the hidden canvas, under a few quads drawn the ways the
   * game's screens draw (a picture, and a picture clipped by a mask, which draws through the
   * stencil), so each of those ways is built even when the first screen is still empty or does
   * not use it. The next drawing clears the canvas.
   */
  private drawHidden(): void {
    this.sync();
    const ways = new Container();
    const quad = new PixiSprite(Texture.WHITE);
    const clipped = new Container();
    const clip = new PixiGraphics().rect(0, 0, 8, 8).fill({ color: 0xffffff });
    clipped.addChild(new PixiSprite(Texture.WHITE), clip);
    clipped.mask = clip;
    ways.addChild(quad, clipped);
    ways.alpha = 0.5;
    this.screen.addChildAt(ways, 0);
    try {
      this.renderer.render(this.world);
    } finally {
      ways.destroy({ children: true });
    }
  }

  /** How many node views the last drawing brought in step (for tests and benchmarks). */
  get syncedCount(): number {
    return this.views.synced;
  }

  /** How many node views exist (for tests and benchmarks). */
  get viewCount(): number {
    return this.views.size;
  }

  destroy(): void {
    this.views.destroy();
    this.textures.destroy();
    this.renderer.destroy({ removeView: true });
  }
}
