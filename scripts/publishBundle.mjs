// Packs a web build as an interface bundle for the phone app's updater and writes the
// "bundle-version" answer beside it: the version name, the archive's address and its SHA-256,
// which the app checks before it stages the bundle.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { zipSync } from 'fflate';

/** Every file under `dir`, by its path relative to `dir` with forward slashes. */
function readTree(dir) {
  const files = {};
  const walk = (current) => {
    for (const name of readdirSync(current).sort()) {
      const path = join(current, name);
      if (statSync(path).isDirectory()) walk(path);
      else files[relative(dir, path).split(sep).join('/')] = new Uint8Array(readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

/**
 * Writes `orlune-<version>.zip` and `bundle-version` into `outDir`.
 * @param {{ distDir: string, outDir: string, version: string, baseUrl: string }} options
 * @returns {{ archive: string, answer: { version: string, url: string, checksum: string } }}
 */
export function publishBundle({ distDir, outDir, version, baseUrl }) {
  if (!/^[0-9A-Za-z][0-9A-Za-z._-]*$/.test(version)) throw new Error(`Not a usable version name: ${version}`);
  const files = readTree(distDir);
  if (!files['index.html']) throw new Error(`${distDir} holds no index.html: build the app first.`);
  // A fixed time stamp keeps the archive, and so its digest, the same for the same build.
  const archive = zipSync(files, { level: 9, mtime: new Date(2000, 0, 1) });
  const name = `orlune-${version}.zip`;
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, name), archive);
  const answer = {
    version,
    url: `${baseUrl.replace(/\/+$/, '')}/${name}`,
    checksum: createHash('sha256').update(archive).digest('hex'),
  };
  writeFileSync(join(outDir, 'bundle-version'), `${JSON.stringify(answer, null, 2)}\n`);
  return { archive: join(outDir, name), answer };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [version, baseUrl, outDir = 'bundle-out', distDir = 'dist'] = process.argv.slice(2);
  if (!version || !baseUrl) {
    console.error('usage: npm run publish-bundle -- <version> <download base address> [out folder] [build folder]');
    process.exit(2);
  }
  const { archive, answer } = publishBundle({ distDir, outDir, version, baseUrl });
  console.log(`wrote ${archive}\n${JSON.stringify(answer, null, 2)}`);
}
