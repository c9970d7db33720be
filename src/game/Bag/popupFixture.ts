// A role ready for the equipment and goods popups in tests: scenes, script paths, tables, the bag,
// worn-slot and hero objects, and recorders for floating messages, button sounds and stage events.
import { View, stage } from '../../engine';
import { G } from '../globals';
import { GameConfig } from '../GameConfig';
import { bundledScene } from '../sceneBundle';
import { enterTestRole, type TestRole } from '../data/roleFixture';
import { vor_HeroData } from '../hero/vor_HeroData';
import magicNames from '../../../mapJson/MagicNameConfig.json';
import intensify from '../../../mapJson/IntensifyConfig.json';
import { bagControl } from './bagControl';
import { vor_BagData } from './vor_BagData';
import { vor_RoleEquipData } from './vor_RoleEquipData';
import { itemsTable } from './itemFixture';

export interface PopupWorld {
  role: TestRole;
  shown: string[];
  sounds: number;
  /** Stage events heard, with their payloads, in order. */
  posted: Array<[string, unknown[]]>;
  bag(): any[];
  slots(): any[];
  setBag(cells: unknown[]): void;
  setSlots(slots: unknown[]): void;
  setLevels(levels: number[]): void;
}

const HEARD = ['EQUIP_ON', 'EQUIP_OFF', 'LOCK_AND_UNLOCK_BAG', 'LOCK_AND_UNLOCK_EQUIP', 'UODATA_BAG', 'ONCHANGEEQ'];

export function popupWorld(heroType = 1): PopupWorld {
  const role = enterTestRole({ heroType });
  View.setSceneSource(bundledScene);
  GameConfig.init();
  G.MagicNameConfig = magicNames;
  G.IntensifyConfig = intensify;
  G._iTemsConfig = itemsTable();
  G._BagControl = new bagControl();
  G.vor_BagData = new vor_BagData();
  G.vor_RoleEquipData = new vor_RoleEquipData();
  G.vor_HeroData = new vor_HeroData();
  const userBag = () => role.store.getDBData('userData').userBag;
  const world: PopupWorld = {
    role,
    shown: [],
    sounds: 0,
    posted: [],
    bag: () => userBag().bagData,
    slots: () => userBag().equipData,
    setBag: (cells) => role.store.setDBData('userData', ['userBag', 'bagData'], cells),
    setSlots: (slots) => {
      const ten = [...slots];
      while (ten.length < 10) ten.push({});
      role.store.setDBData('userData', ['userBag', 'equipData'], ten);
    },
    setLevels: (levels) => role.store.setDBData('userData', ['userBag', 'intensifyData'], levels),
  };
  G._MsgAni = { addMsg: (t: unknown) => world.shown.push(String(t)) };
  G.__Sound = { playBtnSound: () => world.sounds++ };
  const ear = {};
  for (const name of HEARD) stage.on(name, ear, (...args: unknown[]) => world.posted.push([name, args]));
  return world;
}

let uid = 100;

/** An equipment record as the inventory makes it: a level-1 warrior weapon of quality 2 unless told. */
export function equip(over: Record<string, unknown> = {}): Record<string, any> {
  const quality = (over.quality as number | undefined) ?? 2;
  uid++;
  return {
    type: '装备',
    name: `试炼之刃${uid}`,
    toName: '试炼\n之刃',
    quality,
    class: quality,
    color: G.__Color[quality],
    count: '',
    price: 40,
    level: 1,
    reborn: 0,
    pro: 1,
    position: 0,
    atk: 20,
    mag: 0,
    spt: 0,
    def: 0,
    qualityBuff: { atk: 5, spt: 0, mag: 0, def: 0, hp: 0 },
    randomEffectInfo: [{ name: 'def', value: 7, max: 9 }],
    equipTypeImg: 'comp/equipIcon/weapon_1.png',
    uid,
    isNew: false,
    isLock: false,
    ...over,
  };
}
