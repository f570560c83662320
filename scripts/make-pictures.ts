// Draws the app's packed pictures as plain stand-ins of the right size, under the names the
// pages use, so that the operator's artwork can replace them file for file.
// Run: npx tsx scripts/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { colourOf, makePng } from '../devserver/src/media';

/** name -> [width, height] in pixels */
export const PICTURES: Record<string, [number, number]> = {
  'app_icon.png': [1024, 1024],
  'launch_image.png': [750, 1334],
};

const root = join(__dirname, '..', 'assets', 'images');
for (const [name, [w, h]] of Object.entries(PICTURES)) {
  const file = join(root, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, makePng(w, h, colourOf(name)));
}
console.log(`wrote ${Object.keys(PICTURES).length} pictures`);
