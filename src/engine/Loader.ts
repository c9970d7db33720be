// The resource loader: JSON documents (scenes, lists, tables), pictures, atlases and sounds, with
// the resource version map and the atlas map. A failed entry is reported on the console and
// counted as done, so a batch always completes.
import { Handler } from './Handler';
import type { Http } from './Http';

export type ResType = 'json' | 'text' | 'image' | 'atlas' | 'sound' | 'arraybuffer';

export interface LoadEntry {
  url: string;
  type?: string;
}

export interface PictureInfo {
  width: number;
  height: number;
  /** What the renderer draws from (a canvas or an image element in the browser). */
  source?: unknown;
}

/** Where pictures come from: drawn by the game's own art, or fetched and decoded. */
export interface PictureSource {
  /** A picture the game draws itself, by resource path; null when it has none for the path. */
  drawn(url: string): PictureInfo | null;
  /** Fetches and decodes a picture from an address. */
  fetch(url: string): Promise<PictureInfo>;
}

export class Loader {
  private cache = new Map<string, unknown>();
  textures = new Map<string, PictureInfo>();
  /** Resource path → version, from "version.json". */
  versionMap: Record<string, string> = {};
  /** Atlas path → the picture paths it holds, from "fileconfig.json". */
  atlasMap: Record<string, string[]> = {};
  private atlasOf = new Map<string, string>();
  pictures: PictureSource = {
    drawn: () => null,
    fetch: async () => ({ width: 0, height: 0 }),
  };
  log: (msg: string) => void = (m) => console.log(m);
  /** Runs with the path once a loaded picture is stored (the engine tells the controls waiting for it). */
  pictureLoaded: (url: string) => void = () => {};

  constructor(private http: Http) {}

  /** The address a resource is requested under: versioned when the map names it. */
  formatURL(url: string): string {
    const key = url.replace(/^\.\//, '');
    const v = this.versionMap[key];
    return v ? `${url}${url.includes('?') ? '&' : '?'}v=${v}` : url;
  }

  /** Reads the version map; a missing or bad map leaves resources unversioned. */
  async enableVersion(url: string): Promise<void> {
    const m = await this.fetchJSON(url).catch(() => null);
    if (m && typeof m === 'object' && !Array.isArray(m)) this.versionMap = m as Record<string, string>;
  }

  /** Reads the atlas map; a picture listed there is loaded with its atlas. */
  async enableAtlasMap(url: string): Promise<void> {
    const m = await this.fetchJSON(url).catch(() => null);
    if (m && typeof m === 'object' && !Array.isArray(m)) {
      this.atlasMap = m as Record<string, string[]>;
      this.atlasOf.clear();
      for (const [atlas, pics] of Object.entries(this.atlasMap)) if (Array.isArray(pics)) for (const p of pics) this.atlasOf.set(p, atlas);
    }
  }

  getRes<T = unknown>(url: string): T | null {
    return (this.cache.has(url) ? (this.cache.get(url) as T) : null) ?? null;
  }

  /** Puts a ready resource into the cache (used for documents the game builds itself). */
  cacheRes(url: string, value: unknown): void {
    this.cache.set(url, value);
  }

  clearRes(url: string): void {
    this.cache.delete(url);
    this.textures.delete(url);
  }

  static typeOf(entry: LoadEntry): ResType | null {
    if (entry.type !== undefined) {
      const t = String(entry.type).toLowerCase();
      if (t === 'images' || t === 'image') return 'image';
      if (t === 'arraybuffer') return 'arraybuffer';
      if (t === 'sound') return 'sound';
      if (t === 'json') return 'json';
      if (t === 'atlas') return 'atlas';
      if (t === 'text') return 'text';
      return null;
    }
    const ext = entry.url.split('?')[0].split('.').pop()?.toLowerCase() ?? '';
    if (ext === 'json') return 'json';
    if (ext === 'atlas') return 'atlas';
    if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'].includes(ext)) return 'image';
    if (['wav', 'mp3', 'ogg', 'm4a'].includes(ext)) return 'sound';
    return 'text';
  }

  /**
   * Loads a batch. `progress` runs with the share done (0..1) after each entry; `complete` runs
   * once with true when every entry loaded, false when some failed.
   */
  load(entries: string | LoadEntry | Array<string | LoadEntry>, complete?: Handler | null, progress?: Handler | null): void {
    const list = (Array.isArray(entries) ? entries : [entries]).map((e) => (typeof e === 'string' ? { url: e } : e));
    void this.loadAll(list, progress ?? null).then((ok) => complete?.runWith([ok]));
  }

  async loadAll(list: LoadEntry[], progress: Handler | null = null): Promise<boolean> {
    let done = 0;
    let ok = true;
    const total = list.length;
    if (total === 0) return true;
    await Promise.all(
      list.map(async (e) => {
        const fine = await this.loadOne(e);
        ok &&= fine;
        done++;
        if (progress) progress.once = false;
        progress?.runWith([done / total]);
      }),
    );
    return ok;
  }

  /** Entries being fetched, by type and path: a second caller waits for the same request. */
  private inflight = new Map<string, Promise<boolean>>();

  /**
   * Loads one entry; answers false (after a console line) when it failed. However many callers
   * ask for an entry while it is on its way, it is requested once and they share the answer.
   */
  loadOne(e: LoadEntry): Promise<boolean> {
    const type = Loader.typeOf(e);
    if (type === null) {
      this.log(`resource ${e.url} has an empty or unknown type`);
      return Promise.resolve(false);
    }
    if (this.cache.has(e.url)) return Promise.resolve(true);
    const key = `${type} ${e.url}`;
    const pending = this.inflight.get(key);
    if (pending) return pending;
    const p = this.fetchOne(e, type).finally(() => this.inflight.delete(key));
    this.inflight.set(key, p);
    return p;
  }

  private async fetchOne(e: LoadEntry, type: ResType): Promise<boolean> {
    try {
      switch (type) {
        case 'json':
          this.cache.set(e.url, await this.fetchJSON(e.url));
          break;
        case 'text':
          this.cache.set(e.url, await (await this.get(e.url)).text());
          break;
        case 'arraybuffer':
          this.cache.set(e.url, await (await this.get(e.url)).arrayBuffer());
          break;
        case 'sound':
          this.cache.set(e.url, { url: e.url });
          break;
        case 'image':
          await this.loadPicture(e.url);
          break;
        case 'atlas':
          await this.loadAtlas(e.url);
          break;
      }
      return true;
    } catch (err) {
      this.log(`failed to load ${e.url}: ${(err as Error).message}`);
      return false;
    }
  }

  private async loadPicture(url: string): Promise<void> {
    const atlas = this.atlasOf.get(url);
    if (atlas && !this.cache.has(atlas)) await this.loadOne({ url: atlas, type: 'atlas' });
    const pic = this.pictures.drawn(url) ?? (await this.pictures.fetch(this.http.resolve(this.formatURL(url))));
    this.textures.set(url, pic);
    this.cache.set(url, pic);
    this.pictureLoaded(url);
  }

  /** An atlas is a JSON list of the pictures it holds; each becomes a ready texture. */
  private async loadAtlas(url: string): Promise<void> {
    const doc = (await this.fetchJSON(url)) as { prefix?: string; frames?: string[] } | null;
    const frames = Array.isArray(doc?.frames) ? doc!.frames : [];
    const prefix = typeof doc?.prefix === 'string' ? doc!.prefix : '';
    for (const f of frames) {
      const path = prefix + f;
      const pic = this.pictures.drawn(path);
      if (pic) {
        this.textures.set(path, pic);
        this.cache.set(path, pic);
      }
    }
    this.cache.set(url, doc);
  }

  /** A picture's size, drawing it on first use when the game's art has it. */
  textureSize(url: string): { width: number; height: number } | null {
    let t = this.textures.get(url);
    if (!t) {
      const d = this.pictures.drawn(url);
      if (d) this.textures.set(url, (t = d));
    }
    return t ? { width: t.width, height: t.height } : null;
  }

  private async get(url: string): Promise<Response> {
    const r = await this.http.request(this.formatURL(url));
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r;
  }

  private async fetchJSON(url: string): Promise<unknown> {
    const r = await this.get(url);
    return JSON.parse(await r.text());
  }
}
