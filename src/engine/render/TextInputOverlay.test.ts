// The DOM input over the focused text field: it shows only while the field is really on the
// screen, and leaves (keeping the field's focus) while the field or a node above it is hidden.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stage } from '../Engine';
import { Sprite } from '../Sprite';
import { TextInput } from '../ui/TextInput';
import { freshEngine } from '../__tests__/fixture';
import { TextInputOverlay } from './TextInputOverlay';

/** Just enough of a page element for the overlay. */
function fakeElement() {
  const style: Record<string, unknown> = { setProperty: () => {} };
  return { style, addEventListener: () => {}, focus: () => {}, blur: () => {}, setSelectionRange: () => {}, remove: () => {} };
}

const g = globalThis as { document?: unknown };

describe('TextInputOverlay', () => {
  let overlay: TextInputOverlay;
  let input: TextInput;
  let panel: Sprite;
  const shown = () => overlay.element.style.display;

  beforeEach(() => {
    g.document = {
      createElement: fakeElement,
      getElementById: () => null,
      body: { appendChild: () => {} },
      head: { appendChild: () => {} },
      activeElement: null,
    };
    freshEngine();
    const canvas = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 640, height: 1136 }) } as unknown as HTMLCanvasElement;
    overlay = new TextInputOverlay(canvas, () => ({ scale: 1, offsetX: 0, offsetY: 0 }));
    panel = new Sprite();
    input = new TextInput();
    input.size(200, 40);
    panel.addChild(input);
    stage.addChild(panel);
    input.focus = true;
    overlay.update();
  });

  afterEach(() => {
    delete g.document;
  });

  it.each([
    ['the field', () => input],
    ['a node above it', () => panel],
  ])('leaves while %s is hidden and comes back when it shows', (_which, hidden) => {
    expect([shown(), overlay.editing]).toEqual(['block', input]);
    hidden().visible = false;
    overlay.update();
    expect([shown(), overlay.editing]).toEqual(['none', null]);
    expect(input.focus).toBe(true);
    hidden().visible = true;
    overlay.update();
    expect([shown(), overlay.editing]).toEqual(['block', input]);
  });
});
