import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts, scriptHashSource, updateOrigin } from './contentPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `));

describe('content policy', () => {
  it.each([
    [undefined, "connect-src 'self' https: http://localhost:* http://127.0.0.1:*"],
    ['', "connect-src 'self' https: http://localhost:* http://127.0.0.1:*"],
    [
      'https://updates.example.org/base/path?x=1',
      "connect-src 'self' https://updates.example.org https: http://localhost:* http://127.0.0.1:*",
    ],
    ['http://127.0.0.1:8080/', "connect-src 'self' http://127.0.0.1:8080 https: http://localhost:* http://127.0.0.1:*"],
  ])('update server %j gives %s', (base, expected) => {
    expect(directive(contentSecurityPolicy(updateOrigin(base)), 'connect-src')).toBe(expected);
  });

  it.each(['updates.example.org', 'javascript:alert(1)', "https://x.org 'unsafe-eval'"])(
    'refuses %j instead of writing it into the policy',
    (base) => {
      expect(() => updateOrigin(base)).toThrow(/VITE_UPDATE_BASE_URL/);
    },
  );

  it('lets voice memos play from data addresses, connects to the own origin and the user’s own server (https, or http on this device), and keeps everything else, the worker and manifest too, on the own origin, with no inline code', () => {
    const policy = contentSecurityPolicy(null);
    // Only media may come from data addresses; images and the rest fall back to the own origin.
    expect(policy.split(';').map((part) => part.trim())).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "media-src 'self' data:",
      "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]);
  });

  it('allows the page’s own inline scripts by their hash, and nothing else inline', () => {
    const policy = contentSecurityPolicy(null, ['window.x = 1;']);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='");
    expect(directive(policy, 'style-src')).toBe("style-src 'self'");
    expect(scriptHashSource('window.x = 1;')).toBe("'sha256-U1BU0BfAhaBREBgsEDDctSYokOF3U7hQUIj6mrtukfw='");
  });

  it('finds the inline scripts of a page, not those loaded from a file', () => {
    const html = [
      '<head><script>\n  one();\n</script>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<SCRIPT data-x="1">two()</SCRIPT></head>',
    ].join('');
    expect(inlineScripts(html)).toEqual(['\n  one();\n', 'two()']);
  });

  it('keeps inline code allowed only for the development server, which injects its own', () => {
    const policy = contentSecurityPolicy(null, ['window.x = 1;'], { devServer: true });
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'unsafe-inline'");
    expect(directive(policy, 'style-src')).toBe("style-src 'self' 'unsafe-inline'");
  });
});
