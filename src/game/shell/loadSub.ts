// The table loader: fetches a list of JSON documents strictly one after another, in list order,
// and calls back once when the last answer has arrived.
import { Ajax, type AjaxOptions } from './Ajax';

export interface TableEntry {
  url: string;
  name: string;
}

export class loadSub {
  private count = 0;
  private docs: Array<{ name: string; doc: unknown }> = [];

  constructor(
    private list: TableEntry[],
    private callback: (this: loadSub, loader: loadSub) => void,
    private options: AjaxOptions = {},
  ) {
    this.next();
  }

  private next(): void {
    if (this.count >= this.list.length) {
      this.callback.call(this, this);
      return;
    }
    const e = this.list[this.count];
    Ajax('GET', e.url, {}, (doc) => {
      this.docs.push({ name: e.name, doc });
      this.count++;
      this.next();
    }, this, this.options);
  }

  /** Tries the current entry again (after a failed fetch). */
  retry(): void {
    this.next();
  }

  get received(): number {
    return this.count;
  }

  /** The document fetched under `name`; nothing when none was, or it is null, false, 0 or "". */
  getResName(name: string): any {
    for (const d of this.docs) if (d.name === name && d.doc) return d.doc;
    return undefined;
  }
}
