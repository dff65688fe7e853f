// Measures the JavaScript the page loads before any lazily loaded route, gzipped, and fails above
// the limit; says of every chunk what it holds (its largest modules, before minifying).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT_BYTES = 110 * 1000;
const TOP = 6;
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const contentsFile = join(dist, '.vite', 'chunks.json');
const contents = existsSync(contentsFile) ? JSON.parse(readFileSync(contentsFile, 'utf8')) : {};

const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) throw new Error('No entry chunk in the build manifest.');

// Static imports load with the page; dynamic imports (routes, tables) do not.
const files = new Set();
const walk = (chunk) => {
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const key of chunk.imports ?? []) walk(manifest[key]);
};
walk(entry);

// A module by its package, or by its path in the app's own source.
const moduleName = (id) => {
  const inPackage = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (inPackage) return `${inPackage[1]} ${inPackage[2].split('/').pop()}`;
  const own = id.indexOf('/src/');
  return own >= 0 ? id.slice(own + 1) : id;
};
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const describe = (file) => {
  const modules = Object.entries(contents[file] ?? {}).sort((a, b) => b[1] - a[1]);
  const byPackage = new Map();
  for (const [id, length] of modules) {
    const name = moduleName(id).split(' ')[0] ?? id;
    const key = id.includes('/node_modules/') ? name : name.replace(/\/[^/]*$/, '/');
    byPackage.set(key, (byPackage.get(key) ?? 0) + length);
  }
  const groups = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  return {
    groups: groups.map(([name, length]) => `${name} ${kB(length)}`).join(', '),
    top: modules
      .slice(0, TOP)
      .map(([id, length]) => `${moduleName(id)} ${kB(length)}`)
      .join(', '),
  };
};

const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

let total = 0;
console.log('First load (gzipped; what each holds, by folder or package and by module, before minifying):');
for (const file of files) {
  const size = gzipped(file);
  total += size;
  const { groups, top } = describe(file);
  console.log(`${kB(size).padStart(9)}  ${file}`);
  if (groups) console.log(`             ${groups}\n             ${top}`);
}
console.log('\nLoaded later:');
const later = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) => file.endsWith('.js') && !files.has(file));
for (const file of later.map((name) => [name, gzipped(name)]).sort((a, b) => b[1] - a[1])) {
  console.log(`${kB(file[1]).padStart(9)}  ${file[0]}  ${describe(file[0]).groups}`);
}
const verdict = total <= LIMIT_BYTES ? 'within' : 'over';
console.log(`\nfirst load: ${kB(total)} gzipped, ${verdict} the limit of ${LIMIT_BYTES / 1000} kB`);
if (total > LIMIT_BYTES) process.exit(1);
