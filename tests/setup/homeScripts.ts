// Node tests build home-screen scenes directly, without the loading screen that fetches the home
// screen's scripts in the game: they are registered before each file's tests. Imported lazily, so a
// test file's own module mocks apply to the scripts too.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { registerHomeScripts } = await import('../../src/game/homeScripts');
  registerHomeScripts();
});
