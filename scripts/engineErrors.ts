import type { Plugin } from 'vite';

/** Where the page's own error records are kept; sessionStorage survives the tab's reloads. */
export const ENGINE_ERRORS_KEY = '__olEngineErrors';

// Runs before the app's scripts. WebKit's driver cannot read the console, so the page keeps what
// it would have shown there: console errors, uncaught exceptions, refused promises, policy refusals.
const recorder = `(() => {
  const key = ${JSON.stringify(ENGINE_ERRORS_KEY)};
  const keep = (text) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(key) || '[]');
      list.push(String(text).slice(0, 500));
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch {}
  };
  // WebKit's stacks leave out the message.
  const told = (value) => (value instanceof Error ? value.name + ': ' + value.message + ' ' + (value.stack || '') : String(value));
  const error = console.error.bind(console);
  console.error = (...args) => {
    keep('console.error: ' + args.map(told).join(' '));
    error(...args);
  };
  addEventListener(
    'error',
    (event) => {
      const target = event.target;
      // A preload is a hint: the import itself loads the module, and reports if it cannot. Firefox
      // refuses the hint for the entry chunk, which the page already runs.
      if (target instanceof HTMLLinkElement && target.rel === 'modulepreload') return;
      keep(target instanceof Element ? 'failed load: <' + target.localName + '> ' + (target.src || target.href || '') : 'error: ' + (event.error ? told(event.error) : event.message));
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => keep('unhandled rejection: ' + told(event.reason)));
  addEventListener('securitypolicyviolation', (event) => keep('policy: ' + event.violatedDirective + ' ' + event.blockedURI));
})();
`;

/**
 * For the cross-engine test build only: a same-origin script, loaded first, that records the page's
 * errors in sessionStorage. Never part of the production build.
 */
export function engineErrorsPlugin(): Plugin {
  return {
    name: 'orlune-engine-errors',
    apply: 'build',
    transformIndexHtml: {
      // After the page's content policy, so that the policy covers it too.
      order: 'post',
      handler: (html) =>
        html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '$&\n    <script src="./engine-errors.js"></script>'),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'engine-errors.js', source: recorder });
    },
  };
}
