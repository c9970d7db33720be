// The game's globals in one typed place: start-up sets them, every screen reads them here.
// `resetGlobals` puts them back to their start values (a new run, or a fresh test).
import type { Sprite } from '../engine';
import type { vor_BagData } from './Bag/vor_BagData';
import type { vor_RoleEquipData } from './Bag/vor_RoleEquipData';
import type { vor_HeroData } from './hero/vor_HeroData';

/** One balance table: row id → row record. */
export type Table<Row = any> = Record<string, Row>;

export interface RoleEntry {
  proName: string;
  professor: string;
  engName: string;
  lv: number;
  userId: string;
}

function initial() {
  return {
    /** The game clock: whole seconds since the epoch, +1 each second, reset from the server. */
    __timers: Math.floor(Date.now() / 1000),
    __Color: ['#ffffff', '#42e023', '#00c0ff', '#f702f4', '#ff6c00'] as string[],
    __BUFFSkin: {
      魔法盾: 'comp/UI/img_icon_dun.png',
      神圣战甲术: 'comp/UI/img_icon_fang.png',
      治疗术: 'comp/UI/img_icon_nai.png',
    } as Record<string, string>,
    __deBUFFSkin: {
      施毒术: 'comp/UI/img_icon_du.png',
      火墙: 'comp/UI/img_icon_huo.png',
      野蛮冲撞: 'comp/UI/img_icon_yun.png',
    } as Record<string, string>,
    __Uid: '我们名字11111',
    _offlineTime: 0,
    /** Kit application id → advert slot id, one row per build of the game. */
    _adIdArr: {} as Record<string, string>,
    _adid: '',
    __gameVersion: '1.1.0.0',
    loadIndImgName: 'loading_tucheng.jpg',
    /** Prefix of every data-server endpoint. */
    httpUrl: '',
    /** Base address of the configuration server (tables and the loading picture). */
    configUrl: '',
    /** Base address of our web kit's cloud save. */
    kitUrl: '',
    __VoideAPI: null as any,
    __Sound: null as any,
    _MsgAni: null as any,
    _BagControl: null as any,
    /** Bag accessors, worn slots and hero figures of the role being played; made at each role entry. */
    vor_BagData: null as vor_BagData | null,
    vor_RoleEquipData: null as vor_RoleEquipData | null,
    vor_HeroData: null as vor_HeroData | null,
    logoView: null as Sprite | null,
    loadingInfo: null as any,
    _LoadVoideTip: null as any,
    _MsgAlert: null as any,
    __readyType: undefined as unknown,
    userIdName: undefined as string | undefined,
    _Main: null as any,
    /** The gold offer dialog, made by the home screen. */
    _VoideViewLayer: null as any,
    /** The phone binding dialog, made by the role screen. */
    phoneWindow: null as any,
    guideLayer: null as any,
    /** The home scene's controller, made when a role is entered. */
    __home: null as any,
    /** The shared equipment detail popup and the reforging-stone purchase, made by the home scene. */
    _equipWindow: null as any,
    _buyStoneWindow: null as any,
    __Pro: [] as RoleEntry[],
    __getNum: '',
    __UserName: '',
    __Professor: '',
    __EngName: '',
    __Lv: 0,
    __sortArr: [] as unknown[],

    // The 23 balance tables, set once the last one has arrived.
    heroConfig: undefined as Table | undefined,
    EquipConfig: undefined as Table | undefined,
    IntensifyConfig: undefined as Table | undefined,
    IntensifyBuffConfig: undefined as Table | undefined,
    MagicNameConfig: undefined as Table | undefined,
    RebirthConfig: undefined as Table | undefined,
    _mapData: undefined as Table | undefined,
    _monsterData: undefined as Table | undefined,
    _EquipGatherConfig: undefined as Table | undefined,
    RandomFuMoConfig: undefined as Table | undefined,
    RandomFuMoEntryConfig: undefined as Table | undefined,
    _DefaultConfig: undefined as Table | undefined,
    _ShopConfig: undefined as Table | undefined,
    _iTemsConfig: undefined as Table | undefined,
    _ShopAllConfig: undefined as Table | undefined,
    _ShopRecoverConfig: undefined as Table | undefined,
    _SkillZhanShiConfig: undefined as Table | undefined,
    _SkillDaoShiConfig: undefined as Table | undefined,
    _yaoShopConfig: undefined as Table | undefined,
    _SkillFaShiConfig: undefined as Table | undefined,
    _BagConfig: undefined as Table | undefined,
    _voideGoldConfig: undefined as Table | undefined,
    _activityCodeConfig: undefined as Table | undefined,
    /** The skill table of the current role's class. */
    _SkillConfig: undefined as Table | undefined,
  };
}

export type Globals = ReturnType<typeof initial>;

export const G: Globals = initial();

export function resetGlobals(): void {
  Object.assign(G, initial());
}
