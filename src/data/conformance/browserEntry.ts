// Bundled by `scripts/conformance.mjs` and added to the page under test, which must have
// installed its `window.api` by then.

import { foreignIntentionCount, runConformance, type CaseResult } from './cases';

declare global {
  interface Window {
    __olConformance?: (options: { force: boolean }) => Promise<{ refused?: string; results: CaseResult[] }>;
  }
}

window.__olConformance = async ({ force }) => {
  const api = window.api;
  if (!api) return { refused: 'The page has no window.api.', results: [] };
  const foreign = await foreignIntentionCount(api);
  if (foreign > 0 && !force) {
    return { refused: `The profile holds ${foreign} intention(s). Run against a test profile, or pass --force.`, results: [] };
  }
  return { results: await runConformance(api) };
};
