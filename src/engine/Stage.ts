// The stage: the root of the tree, the design size and scale mode, the carrier of stage-wide
// named events, and the pointer input that is hit-tested here so the same clicks work headless.
import { Sprite } from './Sprite';
import { UIEvent } from './UIEvent';
import { Node } from './Node';
import { Script } from './Script';

export type ScaleMode = 'showall' | 'noscale' | 'exactfit';

export class Stage extends Sprite {
  designWidth = 640;
  designHeight = 1136;
  scaleMode: ScaleMode = 'showall';
  screenMode: 'vertical' | 'horizontal' | 'none' = 'vertical';
  alignV: 'top' | 'middle' | 'bottom' = 'middle';
  alignH: 'left' | 'center' | 'right' = 'center';
  screenOrientation = 'sensor_portrait';
  private downTarget: Sprite | null = null;
  /** The node that last got a pointer down, for drags (Panels listen on the stage). */
  lastDown: Sprite | null = null;
  mouseX = 0;
  mouseY = 0;

  constructor() {
    super();
    this.name = 'stage';
    this._onStage = true;
  }

  protected override measureWidth(): number {
    return this.designWidth;
  }
  protected override measureHeight(): number {
    return this.designHeight;
  }

  /** Where the design rectangle sits in a screen of the given size, and its scale ("showall"). */
  fit(screenWidth: number, screenHeight: number): { scale: number; offsetX: number; offsetY: number } {
    const scale = this.scaleMode === 'noscale' ? 1 : Math.min(screenWidth / this.designWidth, screenHeight / this.designHeight);
    const w = this.designWidth * scale;
    const h = this.designHeight * scale;
    const offsetX = this.alignH === 'left' ? 0 : this.alignH === 'right' ? screenWidth - w : (screenWidth - w) / 2;
    const offsetY = this.alignV === 'top' ? 0 : this.alignV === 'bottom' ? screenHeight - h : (screenHeight - h) / 2;
    return { scale, offsetX, offsetY };
  }

  /** The deepest visible, pointer-enabled node under a stage point. */
  hitTest(x: number, y: number): Sprite | null {
    return Stage.hitNode(this, x, y) ?? null;
  }

  private static hitNode(node: Sprite, px: number, py: number): Sprite | null {
    if (!node.visible || !node.mouseEnabled || node.alpha <= 0 || !node.activeInHierarchy) return null;
    // A node squashed to nothing covers no point (mapping into it would send every point to 0).
    if (node.scaleX === 0 || node.scaleY === 0) return null;
    const p = node.parent ? node.parentToLocal(px, py) : { x: px, y: py };
    const sr = node.scrollRect;
    if (sr && (p.x < 0 || p.y < 0 || p.x >= sr.width || p.y >= sr.height)) return null;
    const cx = sr ? p.x + sr.x : p.x;
    const cy = sr ? p.y + sr.y : p.y;
    const kids = node.drawOrder;
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i];
      if (!(k instanceof Sprite)) continue;
      const h = Stage.hitNode(k, cx, cy);
      if (h) return h;
    }
    if (node.parent && node.hitSelf(p.x, p.y)) return node;
    return null;
  }

  /** Feeds one pointer action in stage coordinates: "down", "move" or "up". */
  pointer(kind: 'down' | 'move' | 'up', x: number, y: number): Sprite | null {
    this.mouseX = x;
    this.mouseY = y;
    const target = this.hitTest(x, y);
    if (kind === 'down') {
      this.downTarget = target;
      this.lastDown = target;
      if (target) this.bubble('mousedown', target, x, y);
      this.event('mousedown', new UIEvent('mousedown', target ?? this, x, y));
    } else if (kind === 'move') {
      if (target) this.bubble('mousemove', target, x, y);
      this.event('mousemove', new UIEvent('mousemove', target ?? this, x, y));
    } else {
      if (target) this.bubble('mouseup', target, x, y);
      const down = this.downTarget;
      this.downTarget = null;
      if (target && down) {
        // The click goes to the deepest node under both the press and the release.
        let n: Node | null = target;
        while (n && !(n as Node).contains(down)) n = n.parent;
        if (n && n instanceof Sprite && n !== this) this.bubble('click', n, x, y);
      }
      this.event('mouseup', new UIEvent('mouseup', target ?? this, x, y));
    }
    return target;
  }

  /**
   * Ends the press without a release (the browser took the touch away): nothing gets a click,
   * but the stage still posts "mouseup" so drags that follow the pointer end.
   */
  cancel(): void {
    this.downTarget = null;
    this.event('mouseup', new UIEvent('mouseup', this, this.mouseX, this.mouseY));
  }

  /** Press and release on the centre of a node, as a player's tap would. */
  tap(node: Sprite): Sprite | null {
    const p = node.localToGlobal(node.width / 2, node.height / 2);
    this.pointer('down', p.x, p.y);
    return this.pointer('up', p.x, p.y);
  }

  private bubble(type: string, target: Sprite, x: number, y: number): void {
    const evt = new UIEvent(type, target, x, y);
    for (let n: Node | null = target; n && n !== this; n = n.parent) {
      if (!(n instanceof Sprite)) continue;
      evt.currentTarget = n;
      n.event(type, evt);
      if (evt.stopped) break;
    }
  }

  /**
   * Runs every enabled script's onUpdate, in tree order; called once per frame by the engine.
   * The list is kept as scripts are enabled and disabled on the stage, so a script enabled during
   * this frame's updates starts with the next frame, and one disabled or destroyed before its turn
   * is skipped.
   */
  updateScripts(): void {
    const list = this.updates;
    this.running = list;
    try {
      for (let i = 0, n = list.length; i < n; i++) {
        const s = list[i];
        if (s._enabledNow && s.enabled && !s._destroyed) s.onUpdate();
      }
    } finally {
      this.running = null;
    }
  }

  /** The scripts that update each frame, in tree order (for tests and tools). */
  get updateList(): readonly Script[] {
    return this.updates;
  }

  private updates: Script[] = [];
  /** The list this frame's updates walk; a change meanwhile goes to a copy. */
  private running: Script[] | null = null;

  private writable(): Script[] {
    if (this.running === this.updates) this.updates = this.updates.slice();
    return this.updates;
  }

  /** Puts an enabled script with an update hook into the list, at its place in tree order. */
  addUpdate(s: Script): void {
    if (s._updatedBy) return;
    const list = this.writable();
    let lo = 0;
    let hi = list.length;
    // Scripts mostly arrive in tree order (a subtree waking up): try the end first.
    if (hi > 0 && Stage.before(list[hi - 1], s)) lo = hi;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (Stage.before(list[mid], s)) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, s);
    s._updatedBy = this;
  }

  dropUpdate(s: Script): void {
    if (s._updatedBy !== this) return;
    s._updatedBy = null;
    const list = this.writable();
    const i = list.indexOf(s);
    if (i >= 0) list.splice(i, 1);
  }

  /** Whether script a comes before script b in tree order (a node's own scripts before its children's). */
  private static before(a: Script, b: Script): boolean {
    const na = a.owner;
    const nb = b.owner;
    if (na === nb) return na._scripts.indexOf(a) < na._scripts.indexOf(b);
    const pa = Stage.path(na);
    const pb = Stage.path(nb);
    let i = 0;
    while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
    // One is an ancestor of the other: the ancestor's scripts run first.
    if (i === pa.length) return true;
    if (i === pb.length) return false;
    const parent = pa[i].parent!;
    return parent.children.indexOf(pa[i]) < parent.children.indexOf(pb[i]);
  }

  private static path(n: Node): Node[] {
    const out: Node[] = [];
    for (let p: Node | null = n; p; p = p.parent) out.push(p);
    return out.reverse();
  }
}
