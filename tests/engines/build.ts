import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { BUILD } from './serve';

/** One test build for both engines: the app as shipped, plus the page's error recorder. */
export default function setup(): void {
  // Only this run's failed steps.
  rmSync('test-results/engines', { recursive: true, force: true });
  execFileSync('npx', ['vite', 'build', '--mode', 'engines', '--outDir', BUILD, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // The runner's own NODE_ENV ("test") would give React's development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
