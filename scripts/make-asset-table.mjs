// Writes src/gen/assets.gen.tsx, the table of the app's pictures, from the files under src/assets:
// one entry per picture, grouped by folder, named after the file in lower camel case.
//   node scripts/make-asset-table.mjs           write the table
//   node scripts/make-asset-table.mjs --check   fail when the committed table is not what the files give
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

const root = new URL('..', import.meta.url).pathname;
const assetDir = join(root, 'src/assets');
const target = join(root, 'src/gen/assets.gen.tsx');
const folders = ['gifs', 'icons', 'images'];
const pictures = /\.(svg|webp|png|gif|jpe?g)$/;

const camel = (file) =>
  file.replace(pictures, '').replace(/[_-]+([a-z0-9])/g, (_, c) => c.toUpperCase());

function entries(folder) {
  const files = readdirSync(join(assetDir, folder))
    .filter((f) => pictures.test(f))
    .sort();
  const seen = new Map();
  return files.map((file) => {
    const name = camel(file);
    if (seen.has(name)) throw new Error(`${folder}/${file} and ${folder}/${seen.get(name)} get the same name ${name}`);
    seen.set(name, file);
    return { name, path: `assets/${folder}/${file}` };
  });
}

const groups = folders.map((folder) => ({ folder, items: entries(folder) }));
const source = [
  '// Made by scripts/make-asset-table.mjs from the files under src/assets: run it again after adding or',
  '// removing a picture. One entry per picture, grouped by folder, named after the file in lower camel case.',
  "import { AssetGenImage } from './AssetGenImage';",
  ...groups.flatMap(({ items }) => items.map(({ name, path }) => `import ${name} from '../${path}';`)),
  '',
  "export { AssetGenImage, type AssetImageOptions, type ImageFit } from './AssetGenImage';",
  '',
  'export const Assets = {',
  ...groups.flatMap(({ folder, items }) => [
    `  ${folder}: {`,
    ...items.map(({ name, path }) => `    ${name}: new AssetGenImage('${path}', ${name}),`),
    '  },',
  ]),
  '} as const;',
  '',
].join('\n');

const formatted = await format(source, { ...(await resolveConfig(target)), filepath: target });
if (process.argv.includes('--check')) {
  if (readFileSync(target, 'utf8') !== formatted) {
    console.error('src/gen/assets.gen.tsx is not what src/assets holds: run node scripts/make-asset-table.mjs');
    process.exit(1);
  }
} else {
  writeFileSync(target, formatted);
}
