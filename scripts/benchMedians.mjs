// Prints the median time of every benchmark from vitest's JSON output.
import { readFileSync } from 'node:fs';

const report = JSON.parse(readFileSync(process.argv[2] ?? 'bench-results.json', 'utf8'));
const format = (ms) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

console.log('\nMedians');
for (const file of report.files) {
  for (const group of file.groups) {
    console.log(`  ${group.fullName ?? file.filepath}`);
    for (const bench of group.benchmarks) console.log(`    ${format(bench.median).padStart(10)}  ${bench.name}`);
  }
}
