// The hero's box on the field as a node document: the hero's figure as ten animations (eight strikes,
// the spell pose, the self-cast glow) under the info card (class frame, name, health and mana bars,
// four effect icons). Laid out like the monster and summon boxes.
import type { SceneNode } from '../../engine';

/** Frames of every hero animation; the blow lands on frame 3 (counting from 0). */
export const HERO_ANI_FRAMES = 6;
/** Milliseconds per frame of the hero's animations. */
export const HERO_ANI_INTERVAL = 50;

export const HERO_STRIKES = ['ani_Lup', 'ani_Up', 'ani_Rup', 'ani_Right', 'ani_Rdown', 'ani_Down', 'ani_Ldown', 'ani_Left'] as const;
export const HERO_ANI_NAMES = [...HERO_STRIKES, 'skillHit', 'buff'] as const;
/** The figure shown while the hero stands: the strike facing down, at its first frame. */
export const HERO_IDLE = 'ani_Down';

export function heroFrames(name: string): string[] {
  return Array.from({ length: HERO_ANI_FRAMES }, (_, i) => `comp/hero/zhanshi/${name}_${i}.png`);
}

function animation(name: string): SceneNode {
  return {
    type: 'Animation',
    props: {
      name, x: 52, y: 73, width: 110, height: 76, pivotX: 55, pivotY: 76, interval: HERO_ANI_INTERVAL, source: heroFrames(name), visible: name === HERO_IDLE,
    },
  };
}

const icon = (n: number, x: number, y: number): SceneNode => ({ type: 'Image', props: { name: `art${n}`, x, y, width: 18, height: 18 } });

// The info card is the class frame stretched to 34 px high (its bar grooves move with it), with
// texts as large as the message log's so they read on a phone. It stands 10 px above the box, over
// the figure's head: on the field's top row that still clears the HUD's top bar, and it never
// reaches the card of the row above.
export const HERO_BOX_DOC: SceneNode = {
  type: 'Box',
  props: { name: 'heroBox', width: 105, height: 76 },
  children: [
    ...HERO_ANI_NAMES.map(animation),
    {
      type: 'Box',
      props: { name: 'infoBox', x: 4, y: -10, width: 97, height: 34 },
      children: [
        { type: 'Image', props: { name: 'boxSkin', x: 0, y: 0, width: 97, height: 34, skin: 'comp/home/xinxi_jues_zhanshi.png' } },
        { type: 'Label', props: { name: 'nameText', x: 2, y: 0, width: 93, height: 18, fontSize: 18, align: 'center', valign: 'middle', color: '#0ae797', stroke: 2, strokeColor: '#000000' } },
        { type: 'Image', props: { name: 'hpBar', x: 6, y: 21, width: 84, height: 7, skin: 'comp/hero/hp_bar.png' } },
        { type: 'Image', props: { name: 'mpBar', x: 6, y: 29, width: 84, height: 3, skin: 'comp/hero/mp_bar.png' } },
        { type: 'Label', props: { name: 'hpAll', x: 0, y: 16, width: 97, height: 18, fontSize: 18, align: 'center', valign: 'middle', color: '#ffffff', stroke: 2, strokeColor: '#000000' } },
        icon(1, 1, 36),
        icon(2, 1, 54),
        icon(3, 80, 36),
        icon(4, 80, 54),
      ],
    },
  ],
};
