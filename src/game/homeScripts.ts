// The home screen's scripts (home scene, HUD windows, shops, the field battle): a chunk of its own,
// fetched behind the loading screen, so the start-up screens load without it.
import type { ScriptClass } from '../engine';
import { GameConfig } from './GameConfig';
import { homeEs6 } from './homeEs6';
import { mapConfig } from './map/mapConfig';
import { timerControl } from './data/timerControl';
import { weChat } from './public/weChat';
import { vor_Bag } from './Bag/vor_Bag';
import { vor_EquipWindow } from './Bag/vor_EquipWindow';
import { vor_ThingWindow } from './Bag/vor_ThingWindow';
import { vor_contrastEquipWindow } from './Bag/vor_contrastEquipWindow';
import { userSkill } from './skill/userSkill';
import { set } from './skill/set';
import { showYiView } from './public/showYiView';
import { voideView } from './data/voideView';
import { OffLineRewardWindow } from './OffLineRewardWindow';
import { mapTown } from './map/mapTown';
import { mapData } from './map/mapData';
import { vor_buyStoneWindow } from './Bag/vor_buyStoneWindow';
import { shop } from './shop';
import { vor_randomWindow } from './Bag/vor_randomWindow';
import { vor_ExplainWindow } from './Bag/vor_ExplainWindow';
import { vor_MakeWIndow } from './Bag/vor_MakeWIndow';
import { gameGuide } from './data/gameGuide';
import { sownShop } from './sownShop';
import { diRenControl } from './hero/diRenControl';
import { diRenRun } from './hero/diRenRun';
import { heroControl } from './hero/heroControl';
import { daoShiControl } from './hero/daoShiControl';
import { summonRun } from './hero/summonRun';
import { recoverCD } from './skill/recoverCD';
import { skillManage } from './skill/skillManage';
import { tiaoZhuan } from './tiaoZhuan';

export const homeScripts: Record<string, ScriptClass> = {
    homeEs6: homeEs6,
    'map/mapConfig': mapConfig,
    'data/timerControl': timerControl,
    'public/weChat': weChat,
    'Bag/vor_Bag': vor_Bag,
    'Bag/vor_EquipWindow': vor_EquipWindow,
    'Bag/vor_ThingWindow': vor_ThingWindow,
    'Bag/vor_contrastEquipWindow': vor_contrastEquipWindow,
    'skill/userSkill': userSkill,
    'skill/set': set,
    'public/showYiView': showYiView,
    'data/voideView': voideView,
    OffLineRewardWindow: OffLineRewardWindow,
    'map/mapTown': mapTown,
    'map/mapData': mapData,
    'Bag/vor_buyStoneWindow': vor_buyStoneWindow,
    shop: shop,
    'Bag/vor_randomWindow': vor_randomWindow,
    'Bag/vor_ExplainWindow': vor_ExplainWindow,
    'Bag/vor_MakeWIndow': vor_MakeWIndow,
    'data/gameGuide': gameGuide,
    sownShop: sownShop,
    'hero/diRenControl': diRenControl,
    'hero/diRenRun': diRenRun,
    'hero/heroControl': heroControl,
    'hero/daoShiControl': daoShiControl,
    'hero/summonRun': summonRun,
    'skill/recoverCD': recoverCD,
    'skill/skillManage': skillManage,
    tiaoZhuan: tiaoZhuan,
};

/** Adds the home screen's scripts to the registry. */
export function registerHomeScripts(): void {
  Object.assign(GameConfig.scripts, homeScripts);
  GameConfig.init();
}
