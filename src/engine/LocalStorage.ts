// Key-value storage of the device: the browser's localStorage, or an in-memory map headless.
// Values are texts; the JSON helpers never throw on a bad entry (they answer null). A device may
// refuse a write (storage full, or blocked): the write then answers false and stores nothing.
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryBackend implements StorageBackend {
  data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

export class LocalStorage {
  /** Keys whose last write was refused: a refusal is logged once, not at every try. */
  private refused = new Set<string>();

  constructor(public backend: StorageBackend) {}

  getItem(key: string): string | null {
    return this.backend.getItem(key);
  }
  /** Stores the text; false when the device refused it (storage full or blocked), nothing stored then. */
  setItem(key: string, value: string): boolean {
    try {
      this.backend.setItem(key, value);
      this.refused.delete(key);
      return true;
    } catch (e) {
      if (!this.refused.has(key)) console.log(`the device refused to store "${key}" (${value.length} characters): ${String(e)}`);
      this.refused.add(key);
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.backend.removeItem(key);
    } catch (e) {
      console.log(`the device refused to remove "${key}": ${String(e)}`);
    }
  }
  getJSON(key: string): unknown {
    let t: string | null;
    try {
      t = this.backend.getItem(key);
    } catch {
      return null;
    }
    if (t === null) return null;
    try {
      return JSON.parse(t);
    } catch {
      return null;
    }
  }
  /** Stores the value's JSON text; false when the device refused it. */
  setJSON(key: string, value: unknown): boolean {
    return this.setItem(key, JSON.stringify(value));
  }
}
