// Whole-file writes of the stand-ins' store and cloud saves, made so that a crash can never leave
// a file half written.
import { open, readdir, rename, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';

let tempCount = 0;

/** `<file>.<pid>.<n>.tmp`, the temp file of one write. */
const TEMP = /^(.+)\.(\d+)\.(\d+)\.tmp$/;

/**
 * Writes a temp file beside the target, flushes it to the disk, then renames it over the target:
 * a crash at any point leaves either the old file or the new one whole, never a mix. A leftover
 * `<file>.<pid>.<n>.tmp` of a crash is never read; `removeLeftoverTemps` clears them away.
 */
export async function writeFileAtomically(file: string, text: string): Promise<void> {
  const temp = `${file}.${process.pid}.${++tempCount}.tmp`;
  try {
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (err) {
    await unlink(temp).catch(() => undefined);
    throw err;
  }
  // The rename lives in the folder: flush it too, or a power cut may bring back the old file.
  const folder = await open(dirname(file), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * Deletes the temp files that writes of the files named by `isTarget` left in the folder when a
 * process died in the middle of one; the files themselves and every other name stay untouched.
 * Meant for the start, before the folder's owner writes: a temp this process may still be
 * writing is spared all the same.
 */
export async function removeLeftoverTemps(folder: string, isTarget: (fileName: string) => boolean): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    // No folder yet: nothing was ever written there.
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const temp = TEMP.exec(name);
    if (!temp || !isTarget(temp[1]!)) continue;
    if (Number(temp[2]) === process.pid && Number(temp[3]) <= tempCount) continue;
    // One that cannot be deleted is still never read: the start goes on without it.
    if (await unlink(join(folder, name)).then(() => true, () => false)) removed.push(name);
  }
  return removed;
}
