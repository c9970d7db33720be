// Prints the size of the JavaScript the page loads at start (the entry and what it preloads), in
// gzip kB, after `vite build`, and the chunks loaded later on demand (the renderer picks its
// back end that way). It fails only when the build output is missing.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const html = join(dist, 'index.html');
const AIM_KB = 250;

if (!existsSync(html)) {
  console.error('No build in dist/ (dist/index.html is missing): run "vite build" first.');
  process.exit(1);
}

const page = readFileSync(html, 'utf8');
const scripts = new Set<string>();
for (const m of page.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) scripts.add(m[1]);
for (const m of page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) scripts.add(m[1]);

let raw = 0;
let gz = 0;
for (const src of scripts) {
  const file = join(dist, src.replace(/^\.?\//, ''));
  if (!existsSync(file)) {
    console.error(`dist/index.html names ${src}, which the build does not hold.`);
    process.exit(1);
  }
  const body = readFileSync(file);
  raw += body.byteLength;
  const size = gzipSync(body, { level: 9 }).byteLength;
  gz += size;
  console.log(`  ${src}: ${(size / 1024).toFixed(1)} kB gzip`);
}
let lazy = 0;
const assets = join(dist, 'assets');
const initial = new Set([...scripts].map((s) => s.replace(/^.*\//, '')));
for (const name of existsSync(assets) ? readdirSync(assets) : []) {
  if (!name.endsWith('.js') || initial.has(name)) continue;
  lazy += gzipSync(readFileSync(join(assets, name)), { level: 9 }).byteLength;
}
const kb = gz / 1024;
console.log(`Initial JavaScript: ${kb.toFixed(1)} kB gzip (${(raw / 1024).toFixed(1)} kB raw), aim under ${AIM_KB} kB${kb > AIM_KB ? ' — over the aim' : ''}.`);
console.log(`Chunks loaded on demand (the renderer's back end among them): ${(lazy / 1024).toFixed(1)} kB gzip in all.`);
