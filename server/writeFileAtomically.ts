// Whole-file writes of the stand-ins' store and cloud saves, made so that a crash can never leave
// a file half written.
import { open, rename, unlink } from 'node:fs/promises';
import { dirname } from 'node:path';

let tempCount = 0;

/**
 * Writes a temp file beside the target, flushes it to the disk, then renames it over the target:
 * a crash at any point leaves either the old file or the new one whole, never a mix. A leftover
 * `<file>.<pid>.<n>.tmp` of a crash is never read.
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
