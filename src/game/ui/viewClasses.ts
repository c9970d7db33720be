// The view classes: each screen or dialog is a class named after its scene file with "UI" added,
// registered as "ui.scenes." + the scene's folder path with dots + the class name.
import { ClassRegistry, Dialog, View } from '../../engine';

type ViewCtor = new () => View;

function scene(path: string): ViewCtor {
  return class extends View {
    constructor() {
      super();
      this.loadScene(path);
    }
  };
}

function dialog(path: string): new () => Dialog {
  return class extends Dialog {
    constructor() {
      super();
      this.loadScene(path);
    }
  };
}

export const gameGuideUI = scene('scenes/gameGuide');
export const gameHomeUIUI = scene('scenes/gameHomeUI');
export const homeUI = scene('scenes/home');
export const linkUI = dialog('scenes/link');
export const mapUI = scene('scenes/map/map');
export const mapInfoUI = dialog('scenes/map/mapInfo');
export const powerAniUI = scene('scenes/powerAni');
export const registerUI = scene('scenes/register');
export const setSkillUI = scene('scenes/setSkill');
export const shopEUI = dialog('scenes/shopE');
export const userInfoUI = scene('scenes/userInfo');
export const userSkillUI = scene('scenes/userSkill');
export const BuyStoneWindowUI = dialog('scenes/window/BuyStoneWindow');
export const EquipContrastWindowUI = dialog('scenes/window/EquipContrastWindow');
export const equipWindowUI = dialog('scenes/window/equipWindow');
export const ExplainWindowUI = dialog('scenes/window/ExplainWindow');
export const intensifyLimitWindowUI = dialog('scenes/window/intensifyLimitWindow');
export const intensifyWindowUI = dialog('scenes/window/intensifyWindow');
export const loadTipUI = dialog('scenes/window/loadTip');
export const MakeWindowUI = dialog('scenes/window/MakeWindow');
export const msgAlertUI = dialog('scenes/window/msgAlert');
export const OffLineRewardWindowUI = scene('scenes/window/OffLineRewardWindow');
export const PhoneWindowUI = dialog('scenes/window/PhoneWindow');
export const quanYiUI = dialog('scenes/window/quanYi');
export const RandomTipsWindowUI = dialog('scenes/window/RandomTipsWindow');
export const RandomWindowUI = dialog('scenes/window/RandomWindow');
export const ThingWindowUI = dialog('scenes/window/ThingWindow');
export const tiaoZhuanUI = dialog('scenes/window/tiaoZhuan');
export const viewVoideUI = dialog('scenes/window/viewVoide');
export const viewVoideHomeUI = scene('scenes/window/viewVoideHome');

const table: Array<[string, string, new () => View]> = [
  ['gameGuideUI', 'scenes/gameGuide', gameGuideUI],
  ['gameHomeUIUI', 'scenes/gameHomeUI', gameHomeUIUI],
  ['homeUI', 'scenes/home', homeUI],
  ['linkUI', 'scenes/link', linkUI],
  ['mapUI', 'scenes/map/map', mapUI],
  ['mapInfoUI', 'scenes/map/mapInfo', mapInfoUI],
  ['powerAniUI', 'scenes/powerAni', powerAniUI],
  ['registerUI', 'scenes/register', registerUI],
  ['setSkillUI', 'scenes/setSkill', setSkillUI],
  ['shopEUI', 'scenes/shopE', shopEUI],
  ['userInfoUI', 'scenes/userInfo', userInfoUI],
  ['userSkillUI', 'scenes/userSkill', userSkillUI],
  ['BuyStoneWindowUI', 'scenes/window/BuyStoneWindow', BuyStoneWindowUI],
  ['EquipContrastWindowUI', 'scenes/window/EquipContrastWindow', EquipContrastWindowUI],
  ['equipWindowUI', 'scenes/window/equipWindow', equipWindowUI],
  ['ExplainWindowUI', 'scenes/window/ExplainWindow', ExplainWindowUI],
  ['intensifyLimitWindowUI', 'scenes/window/intensifyLimitWindow', intensifyLimitWindowUI],
  ['intensifyWindowUI', 'scenes/window/intensifyWindow', intensifyWindowUI],
  ['loadTipUI', 'scenes/window/loadTip', loadTipUI],
  ['MakeWindowUI', 'scenes/window/MakeWindow', MakeWindowUI],
  ['msgAlertUI', 'scenes/window/msgAlert', msgAlertUI],
  ['OffLineRewardWindowUI', 'scenes/window/OffLineRewardWindow', OffLineRewardWindowUI],
  ['PhoneWindowUI', 'scenes/window/PhoneWindow', PhoneWindowUI],
  ['quanYiUI', 'scenes/window/quanYi', quanYiUI],
  ['RandomTipsWindowUI', 'scenes/window/RandomTipsWindow', RandomTipsWindowUI],
  ['RandomWindowUI', 'scenes/window/RandomWindow', RandomWindowUI],
  ['ThingWindowUI', 'scenes/window/ThingWindow', ThingWindowUI],
  ['tiaoZhuanUI', 'scenes/window/tiaoZhuan', tiaoZhuanUI],
  ['viewVoideUI', 'scenes/window/viewVoide', viewVoideUI],
  ['viewVoideHomeUI', 'scenes/window/viewVoideHome', viewVoideHomeUI],
];

/** "scenes/window/PhoneWindow" + "PhoneWindowUI" → "ui.scenes.window.PhoneWindowUI". */
export function viewRegistrationName(scenePath: string, className: string): string {
  const folder = scenePath.split('/').slice(0, -1).join('.');
  return `ui.${folder}.${className}`;
}

export function registerViews(): void {
  for (const [name, path, cls] of table) ClassRegistry.regView(viewRegistrationName(path, name), cls);
}

export const viewTable = table;
