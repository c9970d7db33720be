import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GAME_TITLE, loadingPictureSvg } from './loadingPicture.ts';

const root = new URL('../', import.meta.url);
const read = (file: string) => readFileSync(new URL(file, root), 'utf8');

describe('the game title', () => {
  it('is the same words on the logo picture, the page title and the README heading', () => {
    const pictureTitle = /font-weight="bold"[^>]*>([^<]+)<\/text>/.exec(loadingPictureSvg)?.[1];
    const pageTitle = /<title>([^<]+)<\/title>/.exec(read('index.html'))?.[1];
    const readmeTitle = /^# (\S+)/.exec(read('README.md'))?.[1];
    expect([pictureTitle, pageTitle, readmeTitle]).toEqual([GAME_TITLE, GAME_TITLE, GAME_TITLE]);
  });
});
