// The skill effect animations on the field: one effect node per strike and target, which plays the
// animation of its skill key once, placed and moved by the direction from caster to target, then goes.
import { Handler, Script, timer, tween, type Animation, type Sprite } from '../../engine';
import { recycleEffectNode, type EffectCaster, type EffectNode } from './effectNode';

/** The script's cell size in pixels. */
const mapW = 105;
const mapH = 76;
/** The point of a cell at which effects sit, about its centre. */
const AT_X = 52;
const AT_Y = 30;

type Sign = '+' | '-' | '0';
type Turn = readonly [angle: number, mirrored: boolean];

const sign = (v: number): Sign => (v > 0 ? '+' : v < 0 ? '-' : '0');

/** Projectile turn by (scalex, scaley) signs; + means the caster is right of, or below, the target. */
const PROJECTILE: Readonly<Record<string, number>> = {
  '+0': -90, '++': -45, '+-': -135, '-0': 90, '-+': 45, '--': 135, '0+': 0, '0-': 180, '00': 0,
};

/** The warrior's charge: turn and horizontal mirror of the animation. */
const CHARGE: Readonly<Record<string, Turn>> = {
  '+0': [0, false], '++': [-45, false], '+-': [45, false], '-0': [0, true], '-+': [45, true],
  '--': [-315, true], '0+': [-90, true], '0-': [90, false], '00': [0, false],
};

/** The divine beast's strike: turn and mirror of the whole node. */
const BEAST: Readonly<Record<string, Turn>> = {
  '+0': [0, true], '++': [40, true], '+-': [-40, true], '-0': [0, false], '-+': [-40, false],
  '--': [40, false], '0+': [90, true], '0-': [90, false], '00': [0, false],
};

interface Cell {
  xMath?: unknown;
  yMath?: unknown;
}

/** A cell coordinate of a node, when it has one. */
function cellOf(n: unknown): { x: number; y: number } | null {
  const c = n as Cell | null;
  if (!c || typeof c.xMath !== 'number' || typeof c.yMath !== 'number') return null;
  return { x: c.xMath, y: c.yMath };
}

export class skillManage extends Script {
  // What the caster sets; the caster may set them on the node or on this script.
  skillType = '';
  addType: EffectCaster = '角色';
  parentBox: unknown = null;
  heroControl: { xMath: number; yMath: number } | null = null;
  scalex = 0;
  scaley = 0;
  mapW = mapW;
  mapH = mapH;

  /** The animation now playing. */
  ani: Animation | null = null;

  private get node(): EffectNode {
    return this.owner as EffectNode;
  }

  /** Takes what the caster put on the node over this script's own defaults. */
  private readFields(): void {
    const n = this.node as EffectNode & Record<string, unknown>;
    if (typeof n.skillType === 'string') this.skillType = n.skillType;
    if (n.addType === '角色' || n.addType === '神兽') this.addType = n.addType;
    if (n.parentBox !== undefined) this.parentBox = n.parentBox;
    if (n.heroControl !== undefined) this.heroControl = n.heroControl as skillManage['heroControl'];
    if (typeof n.scalex === 'number') this.scalex = n.scalex;
    if (typeof n.scaley === 'number') this.scaley = n.scaley;
  }

  override onEnable(): void {
    this.readFields();
    const node = this.node;
    const ani = node.getChildByName<Animation>(this.skillType);
    if (!ani || typeof ani.play !== 'function') {
      // A key without an animation would leave a node that never ends.
      console.log(`skill effect "${this.skillType}" has no animation; nothing is shown`);
      node.destroy();
      return;
    }
    this.ani = ani;
    ani.visible = true;
    node.rotation = 0;
    node.scaleX = node.scaleY = 1;
    ani.scaleX = ani.scaleY = 1;
    ani.rotation = 0;

    const caster = cellOf(this.heroControl);
    const parent = cellOf(node.parent);
    const sx = caster && parent ? (caster.x - parent.x) * this.mapW : 0;
    const sy = caster && parent ? (caster.y - parent.y) * this.mapH : 0;
    node.x = sx + AT_X;
    node.y = sy + AT_Y;

    ani.on('complete', this, this.aniCompelet);
    this.zhangshi();
    ani.play(0, false);
  }

  /** The placement and motion of the key. */
  zhangshi(): void {
    switch (this.skillType) {
      case 'default':
        if (this.addType === '神兽') this.fromSummon(72, 43, 68, 40);
        else this.moveTo(60, 30, 100);
        break;
      case 'zsjn_3':
        this.moveTo(50, 24, 80);
        break;
      case 'zsjn_4':
        this.placeAt(50, 30);
        break;
      case 'zsjn_5':
        this.charge();
        break;
      case 'zsjn_6':
        this.ani!.scaleX = this.scalex < 0 ? -1 : 1;
        this.moveTo(42, 20, 200);
        break;
      case 'dsjn_1':
        this.placeAt(52, 32);
        break;
      case 'dsjn_3':
      case 'fsjn_13':
        this.jumpLater(50, 30, 200);
        break;
      case 'dsjn_4':
      case 'fsjn_1':
        this.teXiao();
        break;
      case 'dsjn_5':
      case 'dsjn_13':
        this.onSummonCell();
        break;
      case 'dsjn_7':
        this.placeAt(52, 30);
        break;
      case 'fsjn_6':
        this.jumpLater(50, 30, 300);
        break;
      case 'fsjn_9':
        this.jumpLater(50, 30, 400);
        break;
      case 'fsjn_11':
        // The shield stays where it started: on the hero.
        break;
      case 'shengshou':
        this.shenShow();
        break;
    }
  }

  private key(): string {
    return sign(this.scalex) + sign(this.scaley);
  }

  private placeAt(x: number, y: number): void {
    this.node.x = x;
    this.node.y = y;
  }

  private moveTo(x: number, y: number, ms: number, done?: () => void): void {
    tween.to(this.node, { x, y }, ms, null, done ? Handler.create(this, done) : null, 0, false, this);
  }

  /** The node waits `ms`, then stands at (x, y). */
  private jumpLater(x: number, y: number, ms: number): void {
    tween.to(this.node, { x, y }, 0, null, null, ms, false, this);
  }

  /** A projectile flies from the caster's cell to the target's, turned to face its way. */
  teXiao(): void {
    const ani = this.ani!;
    ani.rotation = PROJECTILE[this.key()];
    this.moveTo(50, 30, 100, () => {
      ani.rotation = 0;
    });
  }

  private charge(): void {
    const ani = this.ani!;
    const [angle, mirrored] = CHARGE[this.key()];
    ani.rotation = angle;
    ani.scaleX = mirrored ? -1 : 1;
    this.moveTo(40, 30, 100, () => {
      timer.once(300, this, () => {
        ani.rotation = 0;
      });
    });
  }

  /** A summoning shows on the new summon's cell, which the hero set on the container. */
  private onSummonCell(): void {
    const cell = cellOf(this.parentBox) ?? { x: 0, y: 0 };
    this.placeAt(cell.x * this.mapW + 50, cell.y * this.mapH + 30);
  }

  /** The skeleton's strike, in field coordinates: from the summon's cell to the target's. */
  private fromSummon(ox: number, oy: number, tx: number, ty: number): void {
    const from = cellOf(this.heroControl) ?? { x: 0, y: 0 };
    const to = cellOf(this.parentBox) ?? from;
    this.placeAt(from.x * this.mapW + ox, from.y * this.mapH + oy);
    this.moveTo(to.x * this.mapW + tx, to.y * this.mapH + ty, 100);
  }

  /** The divine beast's strike: the whole node turns and flies to the target. */
  shenShow(): void {
    const node = this.node;
    const [angle, mirrored] = BEAST[this.key()];
    const from = cellOf(this.heroControl) ?? { x: 0, y: 0 };
    const to = cellOf(this.parentBox) ?? from;
    this.placeAt(from.x * this.mapW + 72, from.y * this.mapH + 43);
    node.rotation = angle;
    node.scaleX = mirrored ? -1 : 1;
    this.moveTo(to.x * this.mapW + 52, to.y * this.mapH + 46, 100);
  }

  /**
   * The animation has run once: it is put away and the node leaves the field, back to the pool
   * for the next cast, with nothing of this cast kept.
   */
  aniCompelet(): void {
    const ani = this.ani;
    if (ani) {
      ani.visible = false;
      ani.off('complete', this, this.aniCompelet);
    }
    this.ani = null;
    this.skillType = '';
    this.addType = '角色';
    this.parentBox = null;
    this.heroControl = null;
    this.scalex = 0;
    this.scaley = 0;
    recycleEffectNode(this.owner as Sprite);
  }
}
