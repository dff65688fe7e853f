import { afterEach } from 'vitest';

// React only checks act() usage when told it runs under a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
