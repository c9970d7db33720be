// The embedded store of the data-server and kit stand-ins: accounts, roles, flags, reported
// figures and phone numbers, kept in memory and written whole to one JSON file; the cloud saves
// live in their own files beside it.
import { mkdir, readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { CloudSaves, type CloudSave } from './CloudSaves.ts';
import { StoreFileError } from './StoreFileError.ts';
import { removeLeftoverTemps, writeFileAtomically } from './writeFileAtomically.ts';

export type Flag = 0 | 1;

export interface AccountRecord {
  /** Number the data server gave the account at its first login. */
  Id: number;
  userId: string;
  /** 1 = the account is banned. */
  isFengHao: Flag;
  /** 1 = the account's last play ended with a kick; cleared by the next entry. */
  readyType: Flag;
  /** 1 = the account must leave at its next clock check. */
  isEixt: Flag;
  /** Bound phone number, empty when none. */
  number: string;
}

export interface RoleRecord {
  proName: string;
  professor: string;
  engName: string;
  lv: number;
  userId: string;
  /** 1 = the role is banned. */
  isFengHao: Flag;
  gold: number;
  coin: number;
  jinHua: number;
  xilianShi: number;
}

export type RoleFigures = Partial<Pick<RoleRecord, 'gold' | 'coin' | 'jinHua' | 'xilianShi' | 'lv'>>;

export type { CloudSave };

export interface Maintenance {
  on: boolean;
  /** Shown to the player when entering a role; a default text when empty. */
  msg: string;
}

/** What the file holds. Lists rather than maps, so no id or name can collide with object keys. */
interface StoreFile {
  format: 1;
  nextId: number;
  maintenance: Maintenance;
  accounts: AccountRecord[];
  roles: RoleRecord[];
  /** Cloud saves of the older layout, moved to their own files at opening; written no more. */
  saves?: unknown[];
}

export class ServiceStore {
  private nextId = 1;
  private maintenanceState: Maintenance = { on: false, msg: '' };
  private readonly accounts = new Map<string, AccountRecord>();
  /** Keyed by role name; a Map keeps creation order, which is the order of an account's roles. */
  private readonly roles = new Map<string, RoleRecord>();
  private readonly saves: CloudSaves;

  /** The write waiting to start; every commit made before it starts shares it. */
  private queued: Promise<void> | null = null;
  /** The last write started or queued; the next one waits for it. */
  private last: Promise<void> = Promise.resolve();
  /** How to take back each change not yet on disk, oldest first (a store with a file only). */
  private unsaved: Array<() => void> = [];
  /** Writes that failed so far: a write queued behind one of them carries changes taken back with it. */
  private failedWrites = 0;

  private constructor(
    /** The store file, or null for a store that lives in memory only. */
    readonly file: string | null,
  ) {
    this.saves = new CloudSaves(file === null ? null : join(dirname(file), 'saves'));
  }

  static inMemory(): ServiceStore {
    return new ServiceStore(null);
  }

  /**
   * Opens the store file, or starts empty when there is none yet. Never writes the store file at
   * opening; cloud saves it still holds from the older layout go to their own files. Temp files
   * that writes cut off by a crash left beside the store file and the saves are deleted first.
   */
  static async open(file: string): Promise<ServiceStore> {
    const store = new ServiceStore(file);
    await mkdir(dirname(file), { recursive: true });
    await removeLeftoverTemps(dirname(file), (name) => name === basename(file));
    await store.saves.removeLeftoverTemps();
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return store;
      throw new StoreFileError(file, (err as Error).message);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      throw new StoreFileError(file, `it is not valid JSON (${(err as Error).message})`);
    }
    for (const save of store.load(file, parsed)) await store.saves.adopt(save);
    return store;
  }

  // ---- reads (copies, so callers cannot change the store behind its back)

  account(userId: string): AccountRecord | undefined {
    const a = this.accounts.get(userId);
    return a && { ...a };
  }

  role(proName: string): RoleRecord | undefined {
    const r = this.roles.get(proName);
    return r && { ...r };
  }

  rolesOf(userId: string): RoleRecord[] {
    return [...this.roles.values()].filter((r) => r.userId === userId).map((r) => ({ ...r }));
  }

  /**
   * The JSON text of {userAllData} last saved for the account, or "" when there is none; a save
   * file that cannot be read throws a `SaveFileError`.
   */
  async savedRecordText(userId: string): Promise<string> {
    const s = await this.saves.get(userId);
    return s ? `{"userAllData":${s.recordText}}` : '';
  }

  cloudSave(userId: string): Promise<CloudSave | undefined> {
    return this.saves.get(userId);
  }

  get maintenance(): Maintenance {
    return { ...this.maintenanceState };
  }

  // ---- changes made by the endpoints; each caller commits before it answers, and a commit that
  // fails takes its changes back

  /** The account of this id, created at its first login. */
  loginAccount(userId: string): { account: AccountRecord; created: boolean } {
    let account = this.accounts.get(userId);
    const created = !account;
    if (!account) {
      this.keepRecord(this.accounts, userId);
      const nextId = this.nextId;
      this.remember(() => {
        this.nextId = nextId;
      });
      account = { Id: this.nextId++, userId, isFengHao: 0, readyType: 0, isEixt: 0, number: '' };
      this.accounts.set(userId, account);
    }
    return { account: { ...account }, created };
  }

  /** Adds a role; false when the name is taken by any account. */
  addRole(role: Pick<RoleRecord, 'proName' | 'professor' | 'engName' | 'userId'>): boolean {
    if (this.roles.has(role.proName)) return false;
    this.mustHaveAccount(role.userId);
    this.keepRecord(this.roles, role.proName);
    this.roles.set(role.proName, { ...role, lv: 0, isFengHao: 0, gold: 0, coin: 0, jinHua: 0, xilianShi: 0 });
    return true;
  }

  setFigures(proName: string, figures: RoleFigures): void {
    Object.assign(this.changeRole(proName), figures);
  }

  /**
   * The kick report of the game: 1 when it has been sent away (which also uses up the kick
   * flag, or the account would be sent away again at every later play), 0 when it has entered again.
   */
  setReadyType(userId: string, readyType: Flag): void {
    const account = this.changeAccount(userId);
    account.readyType = readyType;
    if (readyType === 1) account.isEixt = 0;
  }

  setNumber(userId: string, number: string): void {
    this.changeAccount(userId).number = number;
  }

  /**
   * Keeps the account's cloud save, given as the JSON text of its record; on disk (in its own
   * file, not in the store file) when the promise resolves, and unchanged when it rejects.
   */
  putSave(userId: string, recordText: string, forced: boolean, savedAt: number): Promise<void> {
    this.mustHaveAccount(userId);
    return this.saves.put({ userId, savedAt, forced, recordText });
  }

  // ---- flags set by tests, the harness and maintainers; durable when the promise settles

  setAccountBan(userId: string, banned: boolean): Promise<void> {
    this.changeAccount(userId).isFengHao = banned ? 1 : 0;
    return this.commit();
  }

  setRoleBan(proName: string, banned: boolean): Promise<void> {
    this.changeRole(proName).isFengHao = banned ? 1 : 0;
    return this.commit();
  }

  setKick(userId: string, kick: boolean): Promise<void> {
    this.changeAccount(userId).isEixt = kick ? 1 : 0;
    return this.commit();
  }

  setMaintenance(on: boolean, msg = ''): Promise<void> {
    const before = this.maintenanceState;
    this.remember(() => {
      this.maintenanceState = before;
    });
    this.maintenanceState = { on, msg };
    return this.commit();
  }

  // ---- persistence

  /**
   * Makes every change so far durable. Commits that arrive while a write runs share the next
   * write, so a burst of reports costs two writes, not one each. When a write fails, every change
   * not yet on disk is taken back, so the failure each caller answers changed nothing.
   */
  commit(): Promise<void> {
    if (this.file === null) return Promise.resolve();
    if (!this.queued) {
      const failedBefore = this.failedWrites;
      const next: Promise<void> = this.last
        .catch(() => undefined)
        .then(() => {
          if (this.queued === next) this.queued = null;
          // Made on top of the changes of a write that failed, and taken back with them.
          if (this.failedWrites !== failedBefore) throw new Error('an earlier write of the store failed; the change was taken back');
          return this.writeChanges(this.file!);
        });
      this.queued = next;
      this.last = next;
    }
    return this.queued;
  }

  private async writeChanges(file: string): Promise<void> {
    const carried = this.unsaved.length;
    // Nothing changed since the last write: the file holds it all already.
    if (carried === 0) return;
    try {
      await writeFileAtomically(file, this.serialise());
    } catch (err) {
      // Changes made while this write ran build on the ones it carried: all of them go back,
      // newest first, and the commits of the write queued behind it fail too.
      for (const undo of this.unsaved.reverse()) undo();
      this.unsaved = [];
      this.failedWrites++;
      this.queued = null;
      throw err;
    }
    this.unsaved.splice(0, carried);
  }

  /** Notes how to undo a change about to be made, until a write carries it to the disk. */
  private remember(undo: () => void): void {
    if (this.file !== null) this.unsaved.push(undo);
  }

  /** Remembers a record as it is now (or that there is none), before it changes or is created. */
  private keepRecord<T extends object>(records: Map<string, T>, key: string): void {
    const current = records.get(key);
    const before = current && { ...current };
    this.remember(() => {
      const now = records.get(key);
      if (!before) records.delete(key);
      // Back into the same object, so a role keeps its place in the creation order.
      else if (now) Object.assign(now, before);
      else records.set(key, before);
    });
  }

  private changeAccount(userId: string): AccountRecord {
    const a = this.mustHaveAccount(userId);
    this.keepRecord(this.accounts, userId);
    return a;
  }

  private changeRole(proName: string): RoleRecord {
    const r = this.mustHaveRole(proName);
    this.keepRecord(this.roles, proName);
    return r;
  }

  /** One record a line, so a maintainer can find and change a flag by hand. */
  private serialise(): string {
    const list = (items: unknown[]) =>
      items.length === 0 ? '[]' : `[\n${items.map((i) => `    ${JSON.stringify(i)}`).join(',\n')}\n  ]`;
    return (
      '{\n' +
      `  "format": 1,\n` +
      `  "nextId": ${this.nextId},\n` +
      `  "maintenance": ${JSON.stringify(this.maintenanceState)},\n` +
      `  "accounts": ${list([...this.accounts.values()])},\n` +
      `  "roles": ${list([...this.roles.values()])}\n` +
      '}\n'
    );
  }

  /** Takes in the parsed store file; gives back the cloud saves it still holds from the older layout. */
  private load(file: string, parsed: unknown): CloudSave[] {
    const fail = (problem: string): never => {
      throw new StoreFileError(file, problem);
    };
    if (!isObject(parsed)) fail('it does not hold a JSON object');
    const data = parsed as Partial<StoreFile>;
    if (data.format !== 1) fail('its "format" is not 1');
    if (!Number.isSafeInteger(data.nextId) || data.nextId! < 1) fail('"nextId" is not a whole number of 1 or more');
    this.nextId = data.nextId!;
    const m = data.maintenance;
    if (!isObject(m) || typeof m.on !== 'boolean' || typeof m.msg !== 'string') {
      fail('"maintenance" must be {"on": true or false, "msg": text}');
    }
    this.maintenanceState = { on: m!.on, msg: m!.msg };

    for (const [i, a] of listOf(data.accounts, 'accounts', fail).entries()) {
      const where = `accounts[${i}]`;
      const ok =
        isObject(a) && Number.isSafeInteger(a.Id) && isText(a.userId) && isFlag(a.isFengHao) &&
        isFlag(a.readyType) && isFlag(a.isEixt) && typeof a.number === 'string';
      if (!ok) fail(`${where} needs Id (whole number), userId (text), isFengHao, readyType, isEixt (0 or 1) and number (text)`);
      if (this.accounts.has(a.userId)) fail(`${where} repeats the userId ${JSON.stringify(a.userId)}`);
      this.accounts.set(a.userId, { Id: a.Id, userId: a.userId, isFengHao: a.isFengHao, readyType: a.readyType, isEixt: a.isEixt, number: a.number });
      // A hand-added account may carry an Id above the counter; new accounts must not repeat it.
      this.nextId = Math.max(this.nextId, a.Id + 1);
    }
    for (const [i, r] of listOf(data.roles, 'roles', fail).entries()) {
      const where = `roles[${i}]`;
      const ok =
        isObject(r) && isText(r.proName) && isText(r.professor) && isText(r.engName) && isText(r.userId) &&
        isFlag(r.isFengHao) && ['lv', 'gold', 'coin', 'jinHua', 'xilianShi'].every((k) => Number.isSafeInteger(r[k as keyof RoleRecord]));
      if (!ok) fail(`${where} needs proName, professor, engName, userId (text), isFengHao (0 or 1) and lv, gold, coin, jinHua, xilianShi (whole numbers)`);
      if (this.roles.has(r.proName)) fail(`${where} repeats the role name ${JSON.stringify(r.proName)}`);
      if (!this.accounts.has(r.userId)) fail(`${where} belongs to no account (${JSON.stringify(r.userId)})`);
      const { proName, professor, engName, lv, userId, isFengHao, gold, coin, jinHua, xilianShi } = r;
      this.roles.set(proName, { proName, professor, engName, lv, userId, isFengHao, gold, coin, jinHua, xilianShi });
    }
    const saves = new Map<string, CloudSave>();
    for (const [i, s] of listOf(data.saves ?? [], 'saves', fail).entries()) {
      const where = `saves[${i}]`;
      const ok = isObject(s) && isText(s.userId) && Number.isFinite(s.savedAt) && typeof s.forced === 'boolean' && 'userAllData' in s;
      if (!ok) fail(`${where} needs userId (text), savedAt (number), forced (true or false) and userAllData`);
      if (saves.has(s.userId)) fail(`${where} repeats the userId ${JSON.stringify(s.userId)}`);
      let recordText: string;
      try {
        recordText = JSON.stringify(s.userAllData);
      } catch (err) {
        return fail(`${where} holds a userAllData that cannot be written back (${(err as Error).message})`);
      }
      saves.set(s.userId, { userId: s.userId, savedAt: s.savedAt, forced: s.forced, recordText });
    }
    return [...saves.values()];
  }

  private mustHaveAccount(userId: string): AccountRecord {
    const a = this.accounts.get(userId);
    if (!a) throw new Error(`no account ${JSON.stringify(userId)}`);
    return a;
  }

  private mustHaveRole(proName: string): RoleRecord {
    const r = this.roles.get(proName);
    if (!r) throw new Error(`no role ${JSON.stringify(proName)}`);
    return r;
  }
}

function isObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function isFlag(v: unknown): v is Flag {
  return v === 0 || v === 1;
}

function listOf(v: unknown, name: string, fail: (problem: string) => never): any[] {
  if (!Array.isArray(v)) fail(`"${name}" is not a list`);
  return v as any[];
}
