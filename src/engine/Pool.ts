// Object pool keyed by a sign: finished objects are put back and handed out again.
export class Pool {
  private pools = new Map<string, unknown[]>();

  getItemByClass<T>(sign: string, cls: new () => T): T {
    const list = this.pools.get(sign);
    if (list && list.length) return list.pop() as T;
    return new cls();
  }

  getItem<T>(sign: string): T | null {
    const list = this.pools.get(sign);
    return list && list.length ? (list.pop() as T) : null;
  }

  recover(sign: string, item: unknown): void {
    let list = this.pools.get(sign);
    if (!list) this.pools.set(sign, (list = []));
    if (!list.includes(item)) list.push(item);
  }

  size(sign: string): number {
    return this.pools.get(sign)?.length ?? 0;
  }

  clear(sign?: string): void {
    if (sign === undefined) this.pools.clear();
    else this.pools.delete(sign);
  }
}
