// Controls that cut their pictures by the picture's size (state skins, frame sheets, number fonts)
// wait for a picture that is still loading, and cut it again once it arrives.
import type { Fn } from '../Handler';
import { ctx } from '../context';

/** Posted on the stage, with the picture's path, when a loaded picture's size becomes known. */
export const PICTURE_LOADED = 'pictureloaded';

/**
 * While the picture at `url` has no known size, `redo` (a method of `owner`, called with the path
 * of every picture that arrives) listens on the stage; once the size is known it stops listening.
 * The listener belongs to `owner`, so destroying the owner ends the wait too.
 */
export function awaitPicture(owner: object, url: string, redo: Fn): void {
  const stage = ctx.stage;
  if (!stage) return;
  if (url && !ctx.textureSize(url)) stage.on(PICTURE_LOADED, owner, redo);
  else stage.off(PICTURE_LOADED, owner, redo);
}
