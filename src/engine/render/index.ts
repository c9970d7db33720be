// The browser side of the engine: PixiJS drawing, pointer input, the text-input overlay, the
// animation-frame clock, canvas text measurement and Web Audio. Only the page imports this.
import type { Stage } from '../Stage';
import type { Timer } from '../Timer';
import type { Loader } from '../Loader';
import { PixiRenderer } from './PixiRenderer';
import { PointerInput } from './PointerInput';
import { TextInputOverlay } from './TextInputOverlay';
import { BrowserClock } from './BrowserClock';

export { PixiRenderer, type RendererOptions } from './PixiRenderer';
export { PointerInput } from './PointerInput';
export { TextInputOverlay } from './TextInputOverlay';
export { BrowserClock } from './BrowserClock';
export { WebAudioBackend, type Synthesizer } from './WebAudioBackend';
export { canvasMeasure } from './canvasMeasure';
export { CJK_STACK, cssFont, fontFamilies } from './fonts';

export interface BrowserViewOptions {
  stage: Stage;
  timer: Timer;
  loader: Loader;
  /** The element the canvas fills; the page's body by default. */
  parent?: HTMLElement;
}

export interface BrowserView {
  renderer: PixiRenderer;
  pointer: PointerInput;
  input: TextInputOverlay;
  clock: BrowserClock;
  stop(): void;
}

/** Creates the renderer on the page and starts the clock: from here the game runs and draws. */
export async function startRenderer(options: BrowserViewOptions): Promise<BrowserView> {
  const renderer = await PixiRenderer.create({ stage: options.stage, loader: options.loader, parent: options.parent ?? document.body });
  const input = new TextInputOverlay(renderer.canvas, () => renderer.fit, () => renderer.invalidate());
  renderer.editing = () => input.editing;
  const pointer = new PointerInput(renderer.canvas, options.stage, () => renderer.fit, () => input.update());
  const clock = new BrowserClock(options.timer, () => {
    input.update();
    renderer.draw();
  });
  const onResize = () => renderer.resize();
  window.addEventListener('resize', onResize);
  clock.start();
  return {
    renderer,
    pointer,
    input,
    clock,
    stop() {
      clock.stop();
      window.removeEventListener('resize', onResize);
      pointer.destroy();
      input.destroy();
      renderer.destroy();
    },
  };
}
