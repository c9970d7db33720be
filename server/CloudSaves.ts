// The web kit's cloud saves: one player record per account, each in its own file of the "saves"
// folder beside the store, so the frequent figure reports never rewrite them.
import { createHash } from 'node:crypto';
import { access, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SaveFileError } from './SaveFileError.ts';
import { removeLeftoverTemps, writeFileAtomically } from './writeFileAtomically.ts';

/** `<sha-256 of the userId>.json`, the name of a save file. */
const SAVE_FILE = /^[0-9a-f]{64}\.json$/;

export interface CloudSave {
  userId: string;
  /** Wall-clock second of the save. */
  savedAt: number;
  /** The last save was the forced upload of a kick. */
  forced: boolean;
  /** The player record (the list of role records) as JSON text. */
  recordText: string;
}

/** Far deeper than a real record; bounds every walk over a save, the store's writes included. */
export const RECORD_DEPTH_MAX = 64;

/** Why a value cannot be a player record for the game to restore; undefined when it can. */
export function recordProblem(value: unknown): string | undefined {
  // At role entry the game replaces its whole local entry with any non-empty copy: anything but a
  // list of role records would wipe every role on the device.
  if (!Array.isArray(value) || value.length === 0) return 'userAllData must be a non-empty list of role records';
  if (!value.every((r) => isObject(r) && typeof r.proName === 'string' && r.proName !== '')) {
    return 'every role record of userAllData needs a proName (text)';
  }
  if (deeperThan(value, RECORD_DEPTH_MAX)) return `userAllData nests lists and objects more than ${RECORD_DEPTH_MAX} deep`;
  return undefined;
}

export class CloudSaves {
  private readonly memory = new Map<string, CloudSave>();
  /** Accounts whose file this process has written or read whole, so may replace without a look. */
  private readonly seen = new Set<string>();
  /** Per account, the last write queued, so two saves land in the order they came. */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    /** The folder of the save files, or null for saves kept in memory only. */
    readonly folder: string | null,
  ) {}

  /** The file of an account: named by a hash, so no id can reach outside the folder. */
  private fileOf(userId: string): string {
    return join(this.folder ?? '', `${createHash('sha256').update(userId).digest('hex')}.json`);
  }

  /** Deletes the temp files of saves cut off by a crash; the saves themselves stay as they are. */
  async removeLeftoverTemps(): Promise<string[]> {
    return this.folder === null ? [] : removeLeftoverTemps(this.folder, (name) => SAVE_FILE.test(name));
  }

  /** The account's last save; a file that cannot be read throws a `SaveFileError`. */
  async get(userId: string): Promise<CloudSave | undefined> {
    if (this.folder === null) {
      const s = this.memory.get(userId);
      return s && { ...s };
    }
    const file = this.fileOf(userId);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (err) {
      // No file, or no folder where the files go: the account has never saved.
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
      throw new SaveFileError(file, userId, (err as Error).message);
    }
    const save = parseSave(text, (problem) => {
      throw new SaveFileError(file, userId, problem);
    });
    if (save.userId !== userId) throw new SaveFileError(file, userId, `it holds the save of ${JSON.stringify(save.userId)}`);
    this.seen.add(userId);
    return save;
  }

  /** Keeps the save; durable once the promise settles. An unreadable file is never replaced. */
  put(save: CloudSave): Promise<void> {
    if (this.folder === null) {
      this.memory.set(save.userId, { ...save });
      return Promise.resolve();
    }
    const next = (this.writes.get(save.userId) ?? Promise.resolve()).catch(() => undefined).then(() => this.write(save));
    this.writes.set(save.userId, next);
    const forget = () => {
      if (this.writes.get(save.userId) === next) this.writes.delete(save.userId);
    };
    next.then(forget, forget);
    return next;
  }

  /** Puts a save of the older one-file store in its own file, unless the account has one already. */
  async adopt(save: CloudSave): Promise<void> {
    if (this.folder === null) {
      if (!this.memory.has(save.userId)) this.memory.set(save.userId, { ...save });
      return;
    }
    const exists = await access(this.fileOf(save.userId)).then(() => true, () => false);
    if (!exists) await this.put(save);
  }

  private async write(save: CloudSave): Promise<void> {
    // A file this process has not read whole may be damaged, or a maintainer's repair: look first.
    if (!this.seen.has(save.userId)) await this.get(save.userId);
    await mkdir(this.folder!, { recursive: true });
    // The record is JSON text already: spliced in whole rather than parsed and written again.
    const head = JSON.stringify({ userId: save.userId, savedAt: save.savedAt, forced: save.forced });
    await writeFileAtomically(this.fileOf(save.userId), `${head.slice(0, -1)},"userAllData":${save.recordText}}\n`);
    this.seen.add(save.userId);
  }
}

function parseSave(text: string, fail: (problem: string) => never): CloudSave {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    return fail(`it is not valid JSON (${(err as Error).message})`);
  }
  const s = isObject(parsed) ? parsed : {};
  const ok = typeof s.userId === 'string' && s.userId !== '' && Number.isFinite(s.savedAt) && typeof s.forced === 'boolean';
  if (!ok) return fail('it needs userId (text), savedAt (number), forced (true or false) and userAllData');
  const problem = recordProblem(s.userAllData);
  if (problem) return fail(problem);
  return { userId: s.userId, savedAt: s.savedAt, forced: s.forced, recordText: JSON.stringify(s.userAllData) };
}

/** Walks without recursion: a hostile record may nest far deeper than the call stack reaches. */
function deeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

function isObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
