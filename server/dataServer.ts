// The data-server stand-in: the version gate, login, role creation and entry checks, the server
// clock and kick flag, phone binding and the figure reports, under "/telVora/phpData/".
import { Params } from './Params.ts';
import { RequestError } from './RequestError.ts';
import { json, KB } from './requests.ts';
import type { Flag, RoleRecord, ServiceStore } from './ServiceStore.ts';

export interface StandInContext {
  store: ServiceStore;
  acceptedVersions: readonly string[];
  /** Wall clock in milliseconds; the harness hands in its virtual one. */
  now: () => number;
  log: (line: string) => void;
}

/** A php request is a handful of short fields; anything bigger is not the game talking. */
export const PHP_LIMIT = 64 * KB;

/** Class name in words → class key, the only pairs a role may have. */
const CLASSES: Record<string, string> = { 战士: 'zhanShi', 法师: 'faShi', 道士: 'daoShi' };

/** An optional leading 0, then a mainland mobile number, as the binding dialog checks it. */
const PHONE = /^0?1[3-9]\d{9}$/;

const DEFAULT_MAINTENANCE_MSG = '服务器维护中，请稍后再进入游戏';

interface Endpoint {
  method: 'GET' | 'POST';
  run(p: Params, ctx: StandInContext): unknown;
}

const endpoints: Record<string, Endpoint> = {
  'gameVersion.php': {
    method: 'GET',
    run(p, { acceptedVersions }) {
      // A client with no version to send asks with a bare "?": that is an update to offer, not
      // a malformed request, which the game would drop and leave its logo screen up for ever.
      const version = p.optionalText('gameVersion', 32);
      return version !== '' && acceptedVersions.includes(version) ? { code: 0 } : { code: 1, msg: '当前版本过低，请更新游戏' };
    },
  },

  'getUserData.php': {
    method: 'GET',
    async run(p, { store, log }) {
      const userId = p.optionalUserId();
      p.text('isCanTo', 32);
      // The kit gave no id, so the game sent none: an answer without `Id` shows "登录失败", where
      // an HTTP error would leave the waiting dialog open for ever.
      if (userId === '') return { code: 1, msg: '账号获取失败' };
      const { account, created } = store.loginAccount(userId);
      // Also when the account exists: a login beside it may have created it in a write still
      // under way, and the Id must not be handed out before it is on disk.
      await store.commit();
      if (created) log(`data server: new account ${account.Id} for ${JSON.stringify(userId)}`);
      const { Id, isFengHao, readyType, number } = account;
      return { code: 0, Id, userId, isFengHao, readyType, number, pro: store.rolesOf(userId).map(roleEntry) };
    },
  },

  'register.php': {
    method: 'POST',
    async run(p, { store, log }) {
      const userId = p.userId();
      const professor = p.text('professor', 8);
      const engName = p.text('engName', 16);
      if (!Object.hasOwn(CLASSES, professor) || CLASSES[professor] !== engName) {
        throw new RequestError(400, 'professor and engName must be one of 战士/zhanShi, 法师/faShi, 道士/daoShi');
      }
      p.text('gameVersion', 32);
      // The starting skill list may come along; nothing ever reads it back from here.
      p.optionalText('skillData', PHP_LIMIT);
      const pro = () => store.rolesOf(userId).map(roleEntry);
      if (!store.account(userId)) return { code: 1, msg: '账号不存在，请重新登录', pro: [] };
      // The device sends the name as typed (and leaves it out when empty), so a bad name is a
      // refusal the role screen shows, not a malformed request it would wait on for ever.
      const name = p.typedRoleName(PHP_LIMIT);
      if (typeof name !== 'string') return { code: 1, msg: name.msg, pro: pro() };
      if (!store.addRole({ proName: name, professor, engName, userId })) {
        return { code: 1, msg: '该角色名已被使用，请换一个名字', pro: pro() };
      }
      await store.commit();
      log(`data server: role ${JSON.stringify(name)} (${engName}) created for ${JSON.stringify(userId)}`);
      return { code: 0, msg: '创建成功', pro: pro() };
    },
  },

  'isweihui.php': {
    method: 'POST',
    run(p, { store }) {
      const proName = p.roleName();
      const maintenance = store.maintenance;
      if (maintenance.on) return { code: 1, msg: maintenance.msg || DEFAULT_MAINTENANCE_MSG };
      const role = store.role(proName);
      if (!role) return { code: 2, msg: '角色不存在' };
      return { code: 0, data: { isFengHao: role.isFengHao } };
    },
  },

  'upUserNames.php': {
    method: 'GET',
    async run(p, { store, now, log }) {
      const userId = p.userId();
      const proName = p.roleName();
      const type = p.oneOf('type', [1, 4] as const);
      const account = store.account(userId);
      if (type === 1) {
        if (!account) throw new RequestError(404, 'no such account');
        return { code: 0, data: { time: Math.floor(now() / 1000), isEixt: account.isEixt } };
      }
      const readyType = p.oneOf('readyType', [0, 1] as const satisfies readonly Flag[]);
      if (!account) throw new RequestError(404, 'no such account');
      store.setReadyType(userId, readyType);
      await store.commit();
      if (readyType === 1) log(`data server: ${JSON.stringify(userId)} left by kick (role ${JSON.stringify(proName)})`);
      return { code: 0 };
    },
  },

  'upUserData.php': {
    method: 'POST',
    async run(p, { store }) {
      const type = p.oneOf('type', [1, 3] as const);
      const proName = p.roleName();
      const figures =
        type === 1
          ? { gold: p.wholeNumber('gold'), coin: p.wholeNumber('coin'), jinHua: p.wholeNumber('jinHua') }
          : { xilianShi: p.wholeNumber('xilianShi') };
      mustHaveRole(store, proName);
      store.setFigures(proName, figures);
      await store.commit();
      return { code: 0 };
    },
  },

  'upLv.php': {
    method: 'POST',
    async run(p, { store }) {
      const lv = p.wholeNumber('lv');
      const proName = p.roleName();
      mustHaveRole(store, proName);
      store.setFigures(proName, { lv });
      await store.commit();
      return { code: 0 };
    },
  },

  'saveNumber.php': {
    method: 'POST',
    async run(p, { store }) {
      const userId = p.userId();
      const number = p.text('number', 32);
      if (!store.account(userId)) return { code: 1, msg: '账号不存在，请重新登录' };
      if (!PHONE.test(number)) return { code: 1, msg: '请输入正确的手机号码' };
      store.setNumber(userId, number);
      await store.commit();
      return { code: 0, msg: '手机号绑定成功' };
    },
  },
};

/** Answers one endpoint, by its file name; refusals of malformed requests throw a `RequestError`. */
export async function dataServer(name: string, request: Request, url: URL, ctx: StandInContext): Promise<Response> {
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  if (!endpoint) throw new RequestError(404, `no endpoint ${name}`);
  if (request.method !== endpoint.method) throw new RequestError(405, `${name} takes ${endpoint.method}`);
  const params = endpoint.method === 'GET' ? Params.fromQuery(url, PHP_LIMIT) : await Params.fromForm(request, PHP_LIMIT);
  return json(await endpoint.run(params, ctx));
}

/** A role as the role list shows it. */
function roleEntry({ proName, professor, engName, lv, userId }: RoleRecord) {
  return { proName, professor, engName, lv, userId };
}

function mustHaveRole(store: ServiceStore, proName: string): void {
  if (!store.role(proName)) throw new RequestError(404, 'no such role');
}
