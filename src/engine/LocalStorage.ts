// Key-value storage of the device: the browser's localStorage, or an in-memory map headless.
// Values are texts; the JSON helpers never throw on a bad entry (they answer null).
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
  constructor(public backend: StorageBackend) {}

  getItem(key: string): string | null {
    return this.backend.getItem(key);
  }
  /** Throws when the device refuses the write (for example when storage is full). */
  setItem(key: string, value: string): void {
    this.backend.setItem(key, value);
  }
  removeItem(key: string): void {
    this.backend.removeItem(key);
  }
  getJSON(key: string): unknown {
    const t = this.backend.getItem(key);
    if (t === null) return null;
    try {
      return JSON.parse(t);
    } catch {
      return null;
    }
  }
  setJSON(key: string, value: unknown): void {
    this.backend.setItem(key, JSON.stringify(value));
  }
}
