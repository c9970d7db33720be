// The game-icons (CC BY 3.0, game-icons.net) the monster figures are drawn from. They load with the
// field's own chunk, not the start-up screens; `npx tsx scripts/pickIcons.ts` copies just these
// paths into figureIcons.generated.ts.
export const FIGURE_ICON_NAMES = [
  'rabbit', 'rooster', 'boar', 'cat', 'fox', 'deer', 'bison', 'ice-golem', 'rat', 'pangolin', 'werewolf',
  'snake', 'gecko', 'frog', 'earth-worm', 'scarab-beetle', 'crab', 'scorpion', 'centipede', 'spider-alt',
  'flying-beetle', 'evil-bat', 'skeleton', 'shambling-zombie', 'spectre', 'caveman', 'minotaur', 'swordman', 'wyvern',
  'scarecrow', 'puppet', 'rock-golem', 'evil-tree', 'moai', 'gargoyle', 'imp',
] as const;

export type FigureIconName = (typeof FIGURE_ICON_NAMES)[number];
