// Live objects of the field and the home screen that the record model calls into when they exist.
// Each sets itself here when it wakes; until then the model runs headless without them.

/** The hero controller on the field: its temporary defence from timed effects. */
export interface HeroControlRef {
  readonly getDefData?: { def?: number } | null;
}

/** The home screen's message log. */
export interface WeChatRef {
  upText(line: string): void;
}

export const liveRefs: { heroControl: HeroControlRef | null; weChat: WeChatRef | null } = {
  heroControl: null,
  weChat: null,
};
