// The role screen through the real game: log in, create a role by tapping, enter it, and the
// refusals and failures on the way, against the in-process data server.
import { describe, expect, it } from 'vitest';
import { Harness } from '../harness/Harness';
import { stage, storage, sound as engineSound, type TextInput } from '../../src/engine';
import { G } from '../../src/game/globals';
import { rynGameConfig } from '../../src/game/rynGameConfig';
import { userData } from '../../src/game/data/userData';
import { register, EMPTY_SLOT_TEXT, NET_FAIL_TEXT } from '../../src/game/register';
import { ServiceStore } from '../../server/ServiceStore';

const ACCOUNT = '我们名字11111';

function screen(): register | null {
  const view = rynGameConfig._GameLayer.children.find((c) => c.getComponent(register));
  return view?.getComponent(register) ?? null;
}

const messages = () => (G._MsgAni.boxes as Array<{ label: { text: string } }>).map((b) => b.label.text);

/** Boots, logs in and closes the announcement that opens by itself. */
async function toRoleScreen(h: Harness): Promise<register> {
  h.boot();
  await h.until(() => screen() !== null, 30000, 'role screen');
  await h.until(() => G._MsgAlert.isOpen, 1000, 'announcement');
  expect(G._MsgAlert.type).toBe(2);
  stage.tap(G._MsgAlert.btn);
  // with a role and no bound number, closing it offers the phone binding
  expect(G.phoneWindow.isOpen).toBe(G.__Pro.length > 0);
  if (G.phoneWindow.isOpen) stage.tap(G.phoneWindow.closeBtn);
  return screen()!;
}

async function createRole(h: Harness, name: string): Promise<void> {
  h.find<TextInput>('userNameInput')!.inputText(name);
  h.click('crentHero');
  await h.until(() => !G.loadingInfo.isOpen, 5000, 'creation answer');
}

const storeWithRole = (name = '青云') => {
  const store = ServiceStore.inMemory();
  store.loginAccount(ACCOUNT);
  store.addRole({ proName: name, professor: '法师', engName: 'faShi', userId: ACCOUNT });
  return store;
};

describe('a new account', () => {
  it('creates a role by tapping and lists it', async () => {
    const h = new Harness();
    const reg = await toRoleScreen(h);
    expect(h.find('addHero')).not.toBeNull();
    expect(h.find('startGame')).toBeNull();
    // the front class is the warrior; drag the top of the carousel right to bring the mage forward
    stage.pointer('down', 300, 300);
    stage.pointer('move', 360, 300);
    stage.pointer('up', 360, 300);
    expect(reg.upData.professor).toBe('法师');
    h.click('daoShiImg');
    expect(reg.upData.engName).toBe('daoShi');
    await createRole(h, '青云');
    expect(h.find('startGame')).not.toBeNull();
    expect(h.find<any>('oneInfo')?.getChildByName('heroName').text).toBe('青云');
    expect(h.find<any>('oneInfo')?.getChildByName('heroPro').text).toBe('道士');
    expect(G.__Pro.map((r) => r.proName)).toEqual(['青云']);
    const sent = h.requests.filter((r) => r.includes('register.php'));
    expect(sent).toHaveLength(1);
  });

  it('keeps the page, name and class when the server refuses the name', async () => {
    const h = new Harness();
    const reg = await toRoleScreen(h);
    await createRole(h, '   ');
    expect(messages()).toContain('角色名称不能为空');
    expect(h.find('addHero')).not.toBeNull();
    expect(h.find<TextInput>('userNameInput')!.text).toBe('   ');
    expect(reg.upData.professor).toBe('战士');
    expect(reg.iscanClick1).toBe(true);
  });

  it('tells the player to create a role first from the phone button and an empty slot', async () => {
    const h = new Harness();
    await toRoleScreen(h);
    h.click('backGameBoy');
    expect(['0', '1', '2'].map((n) => h.find(n) !== null)).toEqual([true, true, true]);
    h.click('btnPhone');
    expect(messages()).toContain('请先创建角色');
    expect(G.phoneWindow.isOpen).toBe(false);
    h.click('btnStartGame');
    expect(messages()).toContain(EMPTY_SLOT_TEXT);
    expect(h.requests.some((r) => r.includes('isweihui.php'))).toBe(false);
  });
});

describe('entering a role', () => {
  it('hands the role to the record store and opens the home scene', async () => {
    const h = new Harness({ store: storeWithRole() });
    const reg = await toRoleScreen(h);
    expect(reg.selectData?.proName).toBe('青云');
    h.click('btnStartGame');
    await h.until(() => screen() === null, 10000, 'hand-over');
    expect(G.__UserName).toBe('青云');
    expect(G.vor_BagData).not.toBeNull();
    expect(G.vor_RoleEquipData).not.toBeNull();
    expect(G.vor_HeroData).not.toBeNull();
    expect(rynGameConfig._GameLayer.numChildren).toBe(1);
    expect(G.loadingInfo.isOpen).toBe(false);
    expect(storage.getJSON('userHeroId')).toEqual({ [ACCOUNT]: 0 });
    expect(engineSound.soundMuted).toBe(false);
    expect(Array.isArray(userData.instance.getDBData('sklliData'))).toBe(true);
  });

  it('shows the banned-role notice and lets the player choose again', async () => {
    const store = storeWithRole();
    await store.setRoleBan('青云', true);
    const h = new Harness({ store });
    const reg = await toRoleScreen(h);
    h.click('btnStartGame');
    await h.until(() => G._MsgAlert.isOpen, 5000, 'notice');
    expect(G._MsgAlert.type).toBe(7);
    expect(reg.iscanClick).toBe(true);
    expect(screen()).toBe(reg);
  });

  it('shows the message and the stop notice during maintenance', async () => {
    const store = storeWithRole();
    await store.setMaintenance(true, '停机维护中');
    const h = new Harness({ store });
    const reg = await toRoleScreen(h);
    h.click('btnStartGame');
    await h.until(() => G._MsgAlert.isOpen, 5000, 'notice');
    expect(G._MsgAlert.type).toBe(3);
    expect(messages()).toContain('停机维护中');
    expect(reg.iscanClick).toBe(true);
  });
});

describe('requests that get no answer', () => {
  it.each(['register.php', 'isweihui.php'])('a hanging %s closes the waiting dialog, opens the latch and says so', async (endpoint) => {
    let hang = true;
    const h = new Harness({
      store: storeWithRole(),
      requestTimeoutMs: 200,
      intercept: (url) => (url.pathname.endsWith(endpoint) && hang ? new Promise<Response>(() => {}) : null),
    });
    const reg = await toRoleScreen(h);
    if (endpoint === 'register.php') {
      h.click('1');
      await createRole(h, '白露');
    } else {
      h.click('btnStartGame');
      await h.until(() => !G.loadingInfo.isOpen, 5000, 'time-out');
    }
    expect(messages()).toContain(NET_FAIL_TEXT);
    expect(reg.iscanClick1 && reg.iscanClick).toBe(true);
    // the next press goes through
    hang = false;
    if (endpoint === 'register.php') {
      h.click('crentHero');
      await h.until(() => h.find('startGame') !== null, 5000, 'creation');
      expect(G.__Pro.map((r) => r.proName)).toEqual(['青云', '白露']);
    } else {
      h.click('btnStartGame');
      await h.until(() => !G.loadingInfo.isOpen, 5000, 'check');
      expect(h.requests.filter((r) => r.includes('isweihui.php'))).toHaveLength(2);
      // passed: the latch stays shut for good while the role is handed over
      expect(reg.iscanClick).toBe(false);
      expect(messages().filter((m) => m === NET_FAIL_TEXT)).toHaveLength(1);
    }
  });
});
