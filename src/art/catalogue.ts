// The picture catalogue: every resource path the game names → its size and how our code draws
// it. The game ships no artwork; new screens add their rows to a section (or a new section here).
import type { Picture, PictureRows } from './Picture';
import { logoPictures } from './pictures/logo';
import { homePictures } from './pictures/home';
import { loginPictures } from './pictures/login';
import { uiPictures } from './pictures/ui';
import { registerPictures } from './pictures/register';
import { homeScenePictures } from './pictures/homeScene';
import { hudPictures } from './pictures/hud';
import { bagPictures } from './pictures/bag';
import { popupPictures } from './pictures/popups';
import { skillPictures } from './pictures/skills';
import { settingsPictures } from './pictures/settings';
import { offerPictures } from './pictures/offers';
import { worldMapPictures } from './pictures/worldMap';
import { merchantPictures } from './pictures/merchant';
import { monsterPictures } from './pictures/monsters';
import { heroPictures } from './pictures/heroes';
import { effectPictures } from './pictures/effects';
import { strengthenPictures } from './pictures/strengthen';
import { guidePictures } from './pictures/guide';

const sections: PictureRows[] = [
  logoPictures,
  homePictures,
  loginPictures,
  uiPictures,
  registerPictures,
  homeScenePictures,
  hudPictures,
  bagPictures,
  popupPictures,
  skillPictures,
  settingsPictures,
  offerPictures,
  worldMapPictures,
  merchantPictures,
  monsterPictures,
  heroPictures,
  effectPictures,
  strengthenPictures,
  guidePictures,
];

export const catalogue: ReadonlyMap<string, Picture> = (() => {
  const all = new Map<string, Picture>();
  for (const rows of sections) {
    for (const [path, pic] of Object.entries(rows)) {
      if (all.has(path)) throw new Error(`picture "${path}" is in the catalogue twice`);
      all.set(path, pic);
    }
  }
  return all;
})();

/** The catalogue key of a resource address: no "./", no query (the version map adds "?v="). */
export function picturePath(url: string): string {
  return url.replace(/^\.\//, '').split('?')[0];
}

export function pictureOf(url: string): Picture | null {
  return catalogue.get(picturePath(url)) ?? null;
}
