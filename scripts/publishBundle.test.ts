import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { publishBundle } from './publishBundle.mjs';

function fakeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orlune-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orlune.</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  return dir;
}

describe('publishing a bundle', () => {
  it('packs the build with index.html at the root and publishes its SHA-256', () => {
    const out = mkdtempSync(join(tmpdir(), 'orlune-out-'));
    const { archive, answer } = publishBundle({
      distDir: fakeBuild(),
      outDir: out,
      version: '0.1.2',
      baseUrl: 'https://cdn.example.test/b/',
    });
    const bytes = readFileSync(archive);
    expect(answer).toEqual({
      version: '0.1.2',
      url: 'https://cdn.example.test/b/orlune-0.1.2.zip',
      checksum: createHash('sha256').update(bytes).digest('hex'),
    });
    expect(JSON.parse(readFileSync(join(out, 'bundle-version'), 'utf8'))).toEqual(answer);
    const files = unzipSync(new Uint8Array(bytes));
    expect(Object.keys(files).sort()).toEqual(['assets/app.js', 'index.html']);
    expect(strFromU8(files['index.html']!)).toBe('<!doctype html><title>Orlune.</title>');
  });

  it('gives the same digest for the same build', () => {
    const dist = fakeBuild();
    const first = publishBundle({ distDir: dist, outDir: mkdtempSync(join(tmpdir(), 'a-')), version: '1', baseUrl: 'https://c.test' });
    const second = publishBundle({ distDir: dist, outDir: mkdtempSync(join(tmpdir(), 'b-')), version: '1', baseUrl: 'https://c.test' });
    expect(second.answer.checksum).toBe(first.answer.checksum);
  });

  it.each([
    ['a version that would leave the folder', '../x', 'Not a usable version name'],
    ['a folder without a build', '1.0.0', 'holds no index.html'],
  ])('refuses %s', (_, version, message) => {
    const empty = mkdtempSync(join(tmpdir(), 'orlune-empty-'));
    const dist = version === '../x' ? fakeBuild() : empty;
    expect(() => publishBundle({ distDir: dist, outDir: join(empty, 'out'), version, baseUrl: 'https://c.test' })).toThrow(message);
  });
});
