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

const all = new Map<string, Picture>();

/**
 * Adds a section. The field's figures join this way when the chunk that draws the field loads, so
 * their icon paths stay out of the start-up screens' JavaScript. Adding the same section again is a
 * no-op; a path two sections claim is an error.
 */
export function addPictures(rows: PictureRows): void {
  for (const [path, pic] of Object.entries(rows)) {
    const known = all.get(path);
    if (known === pic) continue;
    if (known) throw new Error(`picture "${path}" is in the catalogue twice`);
    all.set(path, pic);
  }
}

for (const rows of sections) addPictures(rows);

export const catalogue: ReadonlyMap<string, Picture> = all;

/** The catalogue key of a resource address: no "./", no query (the version map adds "?v="). */
export function picturePath(url: string): string {
  return url.replace(/^\.\//, '').split('?')[0];
}

export function pictureOf(url: string): Picture | null {
  return catalogue.get(picturePath(url)) ?? null;
}
