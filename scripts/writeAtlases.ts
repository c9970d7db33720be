// Writes the picture atlases (public/res/atlas/comp/*.atlas) and the atlas map
// (public/fileconfig.json) from the picture catalogue. Run after adding pictures:
//   npx tsx scripts/writeAtlases.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ATLASES, atlasDocument, atlasMap, jsonText } from '../src/art/atlases.ts';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

function write(rel: string, text: string): void {
  const file = join(publicDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(`wrote public/${rel}`);
}

for (const a of ATLASES) write(a.path, jsonText(atlasDocument(a.prefix)));
write('fileconfig.json', jsonText(atlasMap()));
