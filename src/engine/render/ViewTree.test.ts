// The renderer's tree of display objects, kept in step with nodes: transforms, draw order, hidden
// subtrees, clipping, erasing, pictures, and freeing the views of nodes that left the tree.
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite } from '../Sprite';
import { Stage } from '../Stage';
import type { TextureRef } from '../Sprite';

// PixiJS reads `navigator` when it loads; Containers, Graphics and Sprites work with this in Node.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const pixi = await import('pixi.js');
const { ViewTree } = await import('./ViewTree');
type Tree = InstanceType<typeof ViewTree>;

const requested: string[] = [];
const textures = {
  get(ref: TextureRef) {
    requested.push(ref.url);
    return ref.url === 'known.png' ? pixi.Texture.WHITE : null;
  },
};

let stage: Stage;
let tree: Tree;

function box(name: string, x = 0, y = 0): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(10, 10);
  return s;
}

function rootOf(node: Sprite) {
  const v = tree.viewOf(node);
  if (!v) throw new Error(`no view for ${node.name}`);
  return v.root;
}

function kidsOf(node: Sprite) {
  return tree.viewOf(node)!.kids.children.map((c) => c.label);
}

beforeEach(() => {
  requested.length = 0;
  stage = new Stage();
  tree = new ViewTree({ textures: textures as never, measure: () => 0, textResolution: 1, editing: null });
});

describe('transform and look', () => {
  it('copies position, pivot, scale, rotation in degrees and alpha', () => {
    const s = box('a', 30, 40);
    s.pivot(5, 6);
    s.scale(2, 3);
    s.rotation = 90;
    s.alpha = 0.5;
    stage.addChild(s);
    tree.update(stage);
    const r = rootOf(s);
    expect([r.x, r.y, r.pivot.x, r.pivot.y, r.scale.x, r.scale.y, r.angle, r.alpha]).toEqual([30, 40, 5, 6, 2, 3, 90, 0.5]);
    // The same local point lands on the same stage point as the core computes.
    const p = r.toGlobal(new pixi.Point(7, 8));
    const q = s.localToGlobal(7, 8);
    expect(p.x).toBeCloseTo(q.x);
    expect(p.y).toBeCloseTo(q.y);
  });

  // The bitmap cache (an AlphaFilter, which needs a GL context) is checked by pixels in the browser.
  it('renders "destination-out" as erase', () => {
    const hole = box('hole');
    hole.blendMode = 'destination-out';
    stage.addChild(hole);
    tree.update(stage);
    expect(rootOf(hole).blendMode).toBe('erase');
    hole.blendMode = 'normal';
    tree.update(stage);
    expect(rootOf(hole).blendMode).toBe('normal');
  });

  it('shifts and masks the children by the scrollRect, and lets go when it is cleared', () => {
    const panel = box('panel');
    panel.addChild(box('row'));
    panel.scrollRect = { x: 15, y: 25, width: 100, height: 50 };
    stage.addChild(panel);
    tree.update(stage);
    const v = tree.viewOf(panel)!;
    expect([v.kids.x, v.kids.y]).toEqual([-15, -25]);
    const mask = v.kids.mask as InstanceType<typeof pixi.Graphics>;
    expect(mask).toBeInstanceOf(pixi.Graphics);
    expect(mask.getLocalBounds()).toMatchObject({ x: 0, y: 0, width: 100, height: 50 });
    panel.scrollRect = null;
    tree.update(stage);
    expect(v.kids.mask ?? null).toBeNull();
    expect([v.kids.x, v.kids.y]).toEqual([0, 0]);
  });

  it('draws a known picture (nine-sliced when a grid is given) at the node size, and asks for missing ones', () => {
    const plain = box('plain');
    plain.texture = { url: 'known.png' };
    plain.size(40, 20);
    const sliced = box('sliced');
    sliced.texture = { url: 'known.png', sizeGrid: [2, 3, 4, 5], tint: '#ff0000' };
    sliced.size(60, 30);
    const missing = box('missing');
    missing.texture = { url: 'later.png' };
    stage.addChildren(plain, sliced, missing);
    tree.update(stage);
    const pic = (n: Sprite) => rootOf(n).children.find((c) => c instanceof pixi.Sprite || c instanceof pixi.NineSliceSprite);
    expect(pic(plain)).toBeInstanceOf(pixi.Sprite);
    expect([pic(plain)!.width, pic(plain)!.height]).toEqual([40, 20]);
    const nine = pic(sliced) as InstanceType<typeof pixi.NineSliceSprite>;
    expect(nine).toBeInstanceOf(pixi.NineSliceSprite);
    expect([nine.topHeight, nine.rightWidth, nine.bottomHeight, nine.leftWidth, nine.width, nine.height]).toEqual([2, 3, 4, 5, 60, 30]);
    expect(nine.tint).toBe(0xff0000);
    expect(pic(missing)).toBeUndefined();
    expect(requested).toContain('later.png');
  });
});

describe('draw order', () => {
  it('orders children by zOrder, equal zOrder in child order, and follows later changes', () => {
    const [a, b, c] = [box('a'), box('b'), box('c')];
    stage.addChildren(a, b, c);
    a.zOrder = 2;
    tree.update(stage);
    expect(kidsOf(stage)).toEqual(['b', 'c', 'a']);
    a.zOrder = 0;
    c.zOrder = -1;
    tree.update(stage);
    expect(kidsOf(stage)).toEqual(['c', 'a', 'b']);
  });

  it('leaves a hidden subtree as it was and catches it up when it shows again', () => {
    const group = box('group');
    const inner = box('inner', 5, 5);
    group.addChild(inner);
    stage.addChild(group);
    tree.update(stage);
    group.visible = false;
    inner.x = 50;
    tree.update(stage);
    expect(rootOf(group).visible).toBe(false);
    expect(rootOf(inner).x).toBe(5);
    group.visible = true;
    tree.update(stage);
    expect(rootOf(group).visible).toBe(true);
    expect(rootOf(inner).x).toBe(50);
  });

  it('draws neither an inactive node nor anything below it, and shows them once it is active again', () => {
    const group = box('group');
    const inner = box('inner', 5, 5);
    group.addChild(inner);
    stage.addChild(group);
    group.active = false;
    tree.update(stage);
    expect(rootOf(group).visible).toBe(false);
    expect(tree.viewOf(inner)).toBeNull();
    group.active = true;
    tree.update(stage);
    expect(rootOf(group).visible).toBe(true);
    expect(rootOf(inner).visible).toBe(true);
  });

  it('treats a fully transparent node as hidden', () => {
    const ghost = box('ghost');
    ghost.alpha = 0;
    stage.addChild(ghost);
    tree.update(stage);
    expect(rootOf(ghost).visible).toBe(false);
  });
});

describe('freeing views', () => {
  it('frees the views of a removed subtree, keeps a moved node\'s view, and keeps hidden subtrees', () => {
    const dialog = box('dialog');
    const title = box('title');
    const button = box('button');
    dialog.addChildren(title, button);
    const hidden = box('hidden');
    hidden.addChild(box('deep'));
    stage.addChildren(dialog, hidden);
    tree.update(stage);
    expect(tree.size).toBe(6);
    hidden.visible = false;
    const buttonView = tree.viewOf(button);
    dialog.removeSelf();
    stage.addChild(button);
    tree.update(stage);
    expect(tree.viewOf(dialog)).toBeNull();
    expect(tree.viewOf(title)).toBeNull();
    expect(tree.viewOf(button)).toBe(buttonView);
    // stage, button, hidden and its child.
    expect(tree.size).toBe(4);
  });

  it('makes a fresh view when a freed node comes back', () => {
    const popup = box('popup');
    stage.addChild(popup);
    tree.update(stage);
    const first = tree.viewOf(popup);
    popup.removeSelf();
    tree.update(stage);
    stage.addChild(popup);
    tree.update(stage);
    expect(tree.viewOf(popup)).not.toBe(first);
    expect(kidsOf(stage)).toEqual(['popup']);
  });
});

describe('syncing only what changed', () => {
  /** A tree of 1 + 3 + 9 nodes under the stage, brought in step once. */
  function grown(): Sprite[] {
    const all: Sprite[] = [];
    const top = box('top');
    stage.addChild(top);
    all.push(top);
    for (let i = 0; i < 3; i++) {
      const mid = box(`m${i}`, i * 20);
      top.addChild(mid);
      all.push(mid);
      for (let j = 0; j < 3; j++) {
        const leaf = box(`l${i}${j}`, 0, j * 20);
        mid.addChild(leaf);
        all.push(leaf);
      }
    }
    tree.update(stage);
    return all;
  }

  it('syncs nothing in an unchanged tree, and just the changed node after a setter', () => {
    const all = grown();
    tree.update(stage);
    expect(tree.synced).toBe(0);
    const leaf = all.find((n) => n.name === 'l21')!;
    leaf.x = 55;
    leaf.alpha = 0.25;
    tree.update(stage);
    expect(tree.synced).toBe(1);
    expect([rootOf(leaf).x, rootOf(leaf).alpha]).toEqual([55, 0.25]);
    tree.update(stage);
    expect(tree.synced).toBe(0);
  });

  it('follows added, removed and reordered children, shapes drawn later and a new picture', () => {
    const all = grown();
    const mid = all.find((n) => n.name === 'm1')!;
    const extra = box('extra');
    mid.addChild(extra);
    mid.getChildByName<Sprite>('l10')!.zOrder = 5;
    tree.update(stage);
    expect(kidsOf(mid)).toEqual(['l11', 'l12', 'extra', 'l10']);
    mid.removeChild(extra);
    const g = all.find((n) => n.name === 'l00')!.graphics;
    tree.update(stage);
    expect(kidsOf(mid)).toEqual(['l11', 'l12', 'l10']);
    expect(tree.viewOf(extra)).toBeNull();
    g.drawRect(0, 0, 5, 5, '#ff0000');
    const pictured = all.find((n) => n.name === 'l22')!;
    tree.update(stage);
    const shapes = rootOf(all.find((n) => n.name === 'l00')!).children.find((c) => c instanceof pixi.Graphics) as InstanceType<typeof pixi.Graphics>;
    expect(shapes?.visible).toBe(true);
    pictured.loadImage('known.png');
    tree.update(stage);
    expect(tree.synced).toBe(1);
    expect(rootOf(pictured).children.some((c) => c instanceof pixi.Sprite && c.visible)).toBe(true);
  });

  it('catches up a hidden subtree changed meanwhile, and a subtree changed while detached', () => {
    const all = grown();
    const mid = all.find((n) => n.name === 'm0')!;
    const leaf = mid.getChildAt<Sprite>(0)!;
    mid.visible = false;
    tree.update(stage);
    leaf.y = 77;
    const late = box('late');
    leaf.addChild(late);
    tree.update(stage);
    expect(rootOf(leaf).y).toBe(0);
    mid.visible = true;
    tree.update(stage);
    expect(rootOf(leaf).y).toBe(77);
    expect(kidsOf(leaf)).toEqual(['late']);
    const other = all.find((n) => n.name === 'm2')!;
    other.removeSelf();
    other.getChildAt<Sprite>(1)!.rotation = 45;
    all[0].addChild(other);
    tree.update(stage);
    expect(rootOf(other.getChildAt<Sprite>(1)!).angle).toBe(45);
  });

  it('syncs every shown node when asked to (a picture arrived)', () => {
    grown();
    tree.update(stage, true);
    expect(tree.synced).toBe(1 + 1 + 3 + 9);
  });
});
