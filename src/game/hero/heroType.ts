// The hero's class as a number (1 warrior, 2 mage, 3 Taoist), from the role's class text.
import { G } from '../globals';

export const CLASS_OF_PROFESSOR: Readonly<Record<string, number>> = { 战士: 1, 法师: 2, 道士: 3 };

/** The class of the hero being played: the hero figures' own when they exist, else the role's text. */
export function heroTypeOf(): number {
  if (G.vor_HeroData) return G.vor_HeroData.heroType;
  return CLASS_OF_PROFESSOR[G.__Professor] ?? 1;
}
