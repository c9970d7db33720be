// The role screen's script. It takes the login answer as its data and lists the account's roles
// by name; role creation and entry build on it.
import { Label, Script, type Sprite } from '../engine';
import { G, type RoleEntry } from './globals';
import { userData } from './data/userData';
import { getUserHeroSlot } from './data/userHeroId';

export class register extends Script {
  roles: RoleEntry[] = [];
  /** The role slot this account chose last time (0 when none). */
  heroSlot = 0;

  override onAwake(): void {
    // The one record store exists before any role is entered.
    new userData();
    this.heroSlot = getUserHeroSlot(String(G.userIdName ?? G.__Uid));
    const data = ((this.owner as any).data ?? {}) as { number?: unknown; pro?: unknown };
    G.__getNum = typeof data.number === 'string' ? data.number : '';
    // Only role records with a name are kept: one bad element must not blank the whole list.
    G.__Pro = Array.isArray(data.pro) ? (data.pro as unknown[]).filter((r): r is RoleEntry => !!r && typeof r === 'object' && typeof (r as RoleEntry).proName === 'string') : [];
    this.roles = G.__Pro;
  }

  override onEnable(): void {
    const box = ((this.owner as any).roleBox as Sprite | undefined) ?? (this.owner as Sprite);
    box.removeChildren();
    if (this.roles.length === 0) {
      const l = new Label('还没有角色');
      Object.assign(l, { name: 'noRole', y: 110, fontSize: 28, color: '#d8c9a8', width: 560, align: 'center' });
      box.addChild(l);
      return;
    }
    this.roles.forEach((r, i) => {
      const l = new Label(`${r.proName}  ${r.professor ?? ''}  ${Number(r.lv) || 0}级`);
      Object.assign(l, { name: `role${i}`, y: 20 + i * 70, fontSize: 30, color: '#f3e6c8', width: 560, align: 'center' });
      box.addChild(l);
    });
  }
}
