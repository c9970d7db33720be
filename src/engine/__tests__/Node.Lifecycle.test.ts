import { beforeEach, describe, expect, it } from 'vitest';
import { stage, timer, tween } from '../Engine';
import { Script } from '../Script';
import { Sprite } from '../Sprite';
import { View } from '../ui/View';
import { ClassRegistry } from '../ui/ClassRegistry';
import type { SceneDoc } from '../ui/SceneBuilder';
import { freshEngine } from './fixture';

let log: string[] = [];

class Logger extends Script {
  tag = '';
  sawSibling = false;
  override onAwake(): void {
    log.push(`awake ${this.tag}`);
    // Every node of the scene exists when the first script wakes.
    this.sawSibling = !!(this.owner.parent ?? this.owner).findByName('deep');
  }
  override onEnable(): void {
    log.push(`enable ${this.tag}`);
  }
  override onDisable(): void {
    log.push(`disable ${this.tag}`);
  }
}
ClassRegistry.regScript('test/Logger', Logger);

const doc: SceneDoc = {
  type: 'View',
  scripts: [{ path: 'test/Logger', props: { tag: 'root' } }],
  children: [
    {
      type: 'Box',
      props: { name: 'mid' },
      scripts: [
        { path: 'test/Logger', props: { tag: 'mid 1' } },
        { path: 'test/Logger', props: { tag: 'mid 2' } },
      ],
      children: [{ type: 'Sprite', props: { name: 'deep' }, scripts: [{ path: 'test/Logger', props: { tag: 'deep' } }] }],
    },
  ],
};

describe('Node life-cycle', () => {
  beforeEach(() => {
    freshEngine();
    log = [];
  });

  it('wakes every script of a scene before any is enabled, in tree and attachment order', () => {
    const view = new View().createView(doc);
    expect(log).toEqual([]);
    stage.addChild(view);
    expect(log).toEqual(['awake root', 'awake mid 1', 'awake mid 2', 'awake deep', 'enable root', 'enable mid 1', 'enable mid 2', 'enable deep']);
    expect(view.scripts[0] instanceof Logger && (view.scripts[0] as Logger).sawSibling).toBe(true);
  });

  it('wakes once in a life but enables at every arrival, and disables at every departure', () => {
    const view = new View().createView(doc);
    stage.addChild(view);
    view.removeSelf();
    log = [];
    stage.addChild(view);
    expect(log).toEqual(['enable root', 'enable mid 1', 'enable mid 2', 'enable deep']);
    log = [];
    (view.getChildByName('mid') as Sprite).active = false;
    expect(log).toEqual(['disable mid 1', 'disable mid 2', 'disable deep']);
  });

  it('runs onUpdate each frame only for enabled scripts under active nodes', () => {
    let updates = 0;
    class Tick extends Script {
      override onUpdate(): void {
        updates++;
      }
    }
    const parent = new Sprite();
    const child = new Sprite();
    parent.addChild(child);
    child.addComponent(Tick);
    stage.addChild(parent);
    timer.advance(1000);
    expect(updates).toBe(60);
    parent.active = false;
    timer.advance(1000);
    parent.active = true;
    (child.scripts[0] as Script).enabled = false;
    timer.advance(1000);
    expect(updates).toBe(60);
  });

  it('updates in tree order; a script enabled during the updates starts next frame, one destroyed before its turn is skipped', () => {
    const order: string[] = [];
    const late = new Sprite();
    class Named extends Script {
      tag = '';
      override onUpdate(): void {
        order.push(`${this.tag}@f${timer.currFrame}`);
        if (this.tag === 'first' && timer.currFrame === 1) {
          victim.destroy();
          const s = late.addComponent(Named);
          s.tag = 'late';
          stage.addChildAt(late, 0);
        }
      }
    }
    const make = (tag: string) => {
      const n = new Sprite();
      n.addComponent(Named).tag = tag;
      return n;
    };
    const first = make('first');
    const victim = make('victim');
    const last = make('last');
    stage.addChild(first);
    first.addChild(victim);
    stage.addChild(last);
    timer.advance(2 * (1000 / 60));
    expect(order).toEqual(['first@f1', 'last@f1', 'late@f2', 'first@f2', 'last@f2']);
  });

  it('destroy stops every timer, tween and stage listener of the node and of its scripts', () => {
    const fired: string[] = [];
    class Busy extends Script {
      override onEnable(): void {
        timer.loop(100, this, () => fired.push('script timer'));
        timer.frameLoop(1, this, () => fired.push('script frame timer'));
        tween.to(this.owner, { x: 500 }, 1000, null, null, 0, false, this);
        stage.on('PING', this, () => fired.push('script listener'));
      }
    }
    const node = new Sprite();
    const child = new Sprite();
    node.addChild(child);
    child.addComponent(Busy);
    stage.addChild(node);
    timer.once(100, node, () => fired.push('node timer'));
    tween.to(child, { y: 50 }, 1000);
    timer.advance(50);
    node.destroy();
    timer.advance(2000);
    stage.event('PING');
    expect(fired.filter((f) => f !== 'script frame timer')).toEqual([]);
    expect(fired.length).toBe(3);
    expect(tween.tweensOf(child)).toEqual([]);
    expect(timer.liveCount).toBe(0);
    expect(child.x).toBeLessThan(50);
  });

  it('destroy(false) lets the kept children go, free to live on elsewhere', () => {
    const view = new View().createView(doc);
    stage.addChild(view);
    const mid = view.getChildByName('mid') as Sprite;
    log = [];
    view.destroy(false);
    expect(view.destroyed).toBe(true);
    expect([mid.destroyed, mid.parent, mid.displayedInStage]).toEqual([false, null, false]);
    expect(log).toEqual(['disable root', 'disable mid 1', 'disable mid 2', 'disable deep']);
    log = [];
    stage.addChild(mid);
    expect(mid.parent).toBe(stage);
    expect(log).toEqual(['enable mid 1', 'enable mid 2', 'enable deep']);
  });

  describe('the list of scripts to update', () => {
    class Upd extends Script {
      tag = '';
      override onUpdate(): void {}
    }
    const tags = () => stage.updateList.map((s) => (s as Upd).tag);
    /** The tree-order walk the list stands for: enabled updating scripts under active nodes. */
    const walk = (): string[] => {
      const out: string[] = [];
      const go = (n: Sprite) => {
        if (!n.active) return;
        for (const s of n.scripts) if (s instanceof Upd && s._enabledNow) out.push(s.tag);
        for (const c of n.children) go(c as Sprite);
      };
      go(stage);
      return out;
    };
    const node = (tag: string, ...scripts: string[]) => {
      const n = new Sprite();
      n.name = tag;
      for (const t of [tag, ...scripts]) n.addComponent(Upd).tag = t;
      return n;
    };

    it('follows nodes entering, leaving, moving and switching off, always in tree order', () => {
      const a = node('a', 'a2');
      const b = node('b');
      const c = node('c');
      const d = node('d');
      const quiet = new Sprite();
      quiet.addComponent(Logger);
      stage.addChild(a);
      stage.addChild(c);
      a.addChild(b);
      expect(tags()).toEqual(['a', 'a2', 'b', 'c']);
      stage.addChildAt(d, stage.getChildIndex(c));
      c.addChild(quiet);
      expect(tags()).toEqual(['a', 'a2', 'b', 'd', 'c']);
      stage.addChildAt(c, stage.getChildIndex(a));
      expect(tags()).toEqual(['c', 'a', 'a2', 'b', 'd']);
      d.addChild(a);
      expect(tags()).toEqual(['c', 'd', 'a', 'a2', 'b']);
      d.active = false;
      expect(tags()).toEqual(['c']);
      d.active = true;
      b.removeSelf();
      c.addComponent(Upd).tag = 'c2';
      expect(tags()).toEqual(['c', 'c2', 'd', 'a', 'a2']);
      a.destroy();
      expect(tags()).toEqual(walk());
      expect(tags()).toEqual(['c', 'c2', 'd']);
    });

    it('stays the tree-order walk through a long run of random changes', () => {
      let seed = 5;
      const rnd = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % n;
      };
      const nodes: Sprite[] = [];
      for (let k = 0; k < 30; k++) nodes.push(k % 3 === 0 ? node(`n${k}`, `n${k}b`) : node(`n${k}`));
      for (let step = 0; step < 400; step++) {
        const n = nodes[rnd(nodes.length)];
        const op = rnd(5);
        if (op === 0) n.removeSelf();
        else if (op === 1) n.active = !n.active;
        else {
          const host = [stage as Sprite, ...nodes][rnd(nodes.length + 1)];
          if (host !== n && !n.contains(host)) host.addChildAt(n, rnd(host.numChildren + 1));
        }
        expect(tags()).toEqual(walk());
      }
    });

    it('lets a node added and one removed in the middle of the updates join and leave from the next frame', () => {
      const seen: string[] = [];
      class Rec extends Upd {
        override onUpdate(): void {
          seen.push(`${this.tag}@${timer.currFrame}`);
          if (this.tag === 'x' && timer.currFrame === 1) {
            stage.addChild(joiner);
            stage.removeChild(leaver);
          }
        }
      }
      const mk = (tag: string) => {
        const n = new Sprite();
        n.addComponent(Rec).tag = tag;
        return n;
      };
      const x = mk('x');
      const leaver = mk('leaver');
      const joiner = mk('joiner');
      stage.addChild(x);
      stage.addChild(leaver);
      timer.advance(2 * (1000 / 60));
      expect(seen).toEqual(['x@1', 'x@2', 'joiner@2']);
    });
  });
});
