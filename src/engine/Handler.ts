// A callback bound to its owner, with optional leading arguments. Timers, events and
// list renderers all hold callbacks this way so an owner can clear what it registered.
export type Fn = (...args: any[]) => any;

export class Handler {
  constructor(
    public caller: unknown,
    public method: Fn | null,
    public args: unknown[] | null = null,
    public once = false,
  ) {}

  static create(caller: unknown, method: Fn, args: unknown[] | null = null, once = true): Handler {
    return new Handler(caller, method, args, once);
  }

  run(): unknown {
    if (!this.method) return undefined;
    const m = this.method;
    const r = m.apply(this.caller, this.args ?? []);
    if (this.once) this.clear();
    return r;
  }

  /** Calls with the handler's own arguments followed by `data` (an array is spread). */
  runWith(data?: unknown): unknown {
    if (!this.method) return undefined;
    const m = this.method;
    const extra = data === undefined ? [] : Array.isArray(data) ? data : [data];
    const r = m.apply(this.caller, this.args ? [...this.args, ...extra] : extra);
    if (this.once) this.clear();
    return r;
  }

  clear(): void {
    this.caller = null;
    this.method = null;
    this.args = null;
  }
}
