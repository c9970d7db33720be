// The game-icons (CC BY 3.0, game-icons.net) that our pictures use;
// `npx tsx scripts/pickIcons.ts` copies just these paths into icons.generated.ts.
export const ICON_NAMES = [
  'magic-shield',
  'chest-armor',
  'heart-plus',
  'poison-bottle',
  'flame',
  'knockout',
  'crossed-swords',
  'hourglass',
  'clapperboard',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
