import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Texts with dates and numbers are checked exactly: a run that did not get the pinned locale must stop here.
const runLocale = Intl.DateTimeFormat().resolvedOptions().locale;
if (runLocale !== 'en-US') throw new Error(`Unit tests run in the locale en-US, not ${runLocale}: start them through vitest.config.ts.`);

// React only checks act() usage when told it runs under a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// Without vitest's globals the testing library cannot unmount by itself, and a tree left mounted
// keeps React working after the file's environment is gone.
afterEach(() => cleanup());
