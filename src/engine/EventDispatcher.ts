// Named events with synchronous dispatch: every listener runs inside `event()`, before the poster
// goes on. Registering the same handler of the same owner again replaces the earlier registration.
import type { Fn } from './Handler';

interface Listener {
  caller: unknown;
  fn: Fn;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/** The arguments of an event posted without a payload, shared: a listener never changes them. */
const NO_ARGS: readonly unknown[] = Object.freeze([]);

export class EventDispatcher {
  private _events: Map<string, Listener[]> | null = null;

  hasListener(type: string): boolean {
    return !!this._events?.get(type)?.some((l) => !l.removed);
  }

  on(type: string, caller: unknown, fn: Fn, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Fn, args: unknown[] | null = null): this {
    return this.add(type, caller, fn, args, true);
  }

  private add(type: string, caller: unknown, fn: Fn, args: unknown[] | null, once: boolean): this {
    if (!this._events) this._events = new Map();
    let list = this._events.get(type);
    if (!list) this._events.set(type, (list = []));
    const old = list.find((l) => !l.removed && l.caller === caller && l.fn === fn);
    if (old) {
      old.args = args;
      old.once = once;
      return this;
    }
    list.push({ caller, fn, args, once, removed: false });
    return this;
  }

  off(type: string, caller: unknown, fn?: Fn): this {
    const list = this._events?.get(type);
    if (!list) return this;
    for (const l of list) if (l.caller === caller && (!fn || l.fn === fn)) l.removed = true;
    this._events!.set(type, list.filter((l) => !l.removed));
    return this;
  }

  /** Removes every listener of `caller` on every type. */
  offAllCaller(caller: unknown): this {
    if (!this._events) return this;
    for (const [type, list] of this._events) {
      for (const l of list) if (l.caller === caller) l.removed = true;
      this._events.set(type, list.filter((l) => !l.removed));
    }
    return this;
  }

  offAll(type?: string): this {
    if (!this._events) return this;
    if (type === undefined) {
      for (const list of this._events.values()) for (const l of list) l.removed = true;
      this._events.clear();
    } else {
      for (const l of this._events.get(type) ?? []) l.removed = true;
      this._events.delete(type);
    }
    return this;
  }

  /**
   * Posts `type`. An array payload is spread into the listener's arguments, after its own.
   * Returns whether anybody listened.
   */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    const extra = data === undefined ? NO_ARGS : Array.isArray(data) ? data : [data];
    // one listener (an animation's label, most stage events) needs no copy of the list to walk
    if (list.length === 1) this.call(type, list[0], extra);
    else for (const l of list.slice()) this.call(type, l, extra);
    return true;
  }

  private call(type: string, l: Listener, extra: readonly unknown[]): void {
    if (l.removed) return;
    if (l.once) {
      l.removed = true;
      const cur = this._events?.get(type);
      if (cur) this._events!.set(type, cur.filter((x) => x !== l));
    }
    l.fn.apply(l.caller, l.args ? [...l.args, ...extra] : (extra as unknown[]));
  }
}
