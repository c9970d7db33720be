// Live objects of the field and the home screen that the record model calls into when they exist.
// Each sets itself here when it wakes; until then the model runs headless without them.

/** The hero controller on the field: its temporary defence from timed effects. */
export interface HeroControlRef {
  readonly getDefData?: { def?: number } | null;
  /** One level-up when the experience pool covers the need (below the top level). */
  lvUpTip?(): void;
  /** The manual level-up from level 30 on. */
  isMTUpLv?(level: number, needed: number, pool: number): void;
  /** Re-reads the hero's figures after a change of equipment. */
  eqChangeHp?(): void;
  /** The stored experience pool; assigning a cost spends it (a rebirth). */
  xiaoHaoExp?: number;
}

/** The home screen's message log. */
export interface WeChatRef {
  upText(line: string): void;
}

export const liveRefs: { heroControl: HeroControlRef | null; weChat: WeChatRef | null } = {
  heroControl: null,
  weChat: null,
};
