// A fresh engine for each test: a simple text measure (every character half an em wide) and
// pictures of known sizes, so layouts can be checked in whole pixels.
import { initEngine, loader } from '../Engine';
// Registers the controls under their scene type names.
import '../ui/index';

export function freshEngine(pictures: Record<string, [number, number]> = {}): void {
  initEngine({ measureText: (text, _font, fontSize) => ([...text].length * fontSize) / 2 });
  loader.pictures = {
    drawn: (url) => (pictures[url] ? { width: pictures[url][0], height: pictures[url][1] } : null),
    fetch: async () => ({ width: 0, height: 0 }),
  };
}
