import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, updateOrigin } from './contentPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `));

describe('content policy', () => {
  it.each([
    [undefined, "connect-src 'self'"],
    ['', "connect-src 'self'"],
    ['https://updates.example.org/base/path?x=1', "connect-src 'self' https://updates.example.org"],
    ['http://127.0.0.1:8080/', "connect-src 'self' http://127.0.0.1:8080"],
  ])('update server %j gives %s', (base, expected) => {
    expect(directive(contentSecurityPolicy(updateOrigin(base)), 'connect-src')).toBe(expected);
  });

  it.each(['updates.example.org', 'javascript:alert(1)', "https://x.org 'unsafe-eval'"])(
    'refuses %j instead of writing it into the policy',
    (base) => {
      expect(() => updateOrigin(base)).toThrow(/VITE_UPDATE_BASE_URL/);
    },
  );

  it('lets voice memos play from data addresses and keeps everything else, the worker and manifest too, on the own origin', () => {
    const policy = contentSecurityPolicy(null);
    // Only media may come from data addresses; images and the rest fall back to the own origin.
    expect(policy.split(';').map((part) => part.trim())).toEqual([
      "default-src 'self'",
      "script-src 'self' 'unsafe-inline'",
      "style-src 'self' 'unsafe-inline'",
      "media-src 'self' data:",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]);
  });
});
