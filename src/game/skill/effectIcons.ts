// The four small effect icons (`art1` to `art4`) over a unit's info box on the field: the hero's and
// the summon's show the support skills that are cooling, a monster's the poison, fire or stun on it.
import type { Node } from '../../engine';

/** The names of the four icon images, in the order they fill. */
export const ICON_SLOTS = ['art1', 'art2', 'art3', 'art4'] as const;

export interface IconImage {
  skin: string;
}

/**
 * The four icon images of a unit's box, in slot order; empty when the box has none (or is gone).
 * The script may keep them itself (`bufficon` of a monster); otherwise they are found by name.
 */
export function iconsOf(box: unknown): IconImage[] {
  if (!box || typeof box !== 'object') return [];
  const b = box as Node & { bufficon?: unknown; parentObj?: { bufficon?: unknown } };
  if (b.destroyed) return [];
  const kept = Array.isArray(b.bufficon) ? b.bufficon : Array.isArray(b.parentObj?.bufficon) ? b.parentObj!.bufficon : null;
  if (kept && kept.length >= ICON_SLOTS.length && kept.every((i) => i && typeof i === 'object')) return kept as IconImage[];
  if (typeof b.findByName !== 'function') return [];
  const out: IconImage[] = [];
  for (const name of ICON_SLOTS) {
    const img = b.findByName(name) as unknown as IconImage | null;
    if (img) out.push(img);
  }
  return out;
}

/** Puts `skin` on the first icon that shows nothing; answers the slot used, or -1 when all four are full. */
export function showFirstEmpty(icons: readonly IconImage[], skin: string): number {
  const i = icons.findIndex((img) => !img.skin);
  if (i >= 0) icons[i].skin = skin;
  return i;
}

/** Puts `skin` on the first icon that is empty or already shows it, so a repeated debuff takes one slot. */
export function showOnce(icons: readonly IconImage[], skin: string): number {
  const i = icons.findIndex((img) => !img.skin || img.skin === skin);
  if (i >= 0) icons[i].skin = skin;
  return i;
}

/** Clears the first icon that shows `skin`; answers its slot, or -1 when none does. */
export function hideFirst(icons: readonly IconImage[], skin: string): number {
  const i = icons.findIndex((img) => img.skin === skin);
  if (i >= 0) icons[i].skin = '';
  return i;
}

/** Clears every icon that shows `skin`. */
export function hideAll(icons: readonly IconImage[], skin: string): void {
  for (const img of icons) if (img.skin === skin) img.skin = '';
}

export function clearIcons(icons: readonly IconImage[]): void {
  for (const img of icons) img.skin = '';
}
