import type { HttpClient } from './types';

export const webHttp = {
  async getJson(url, timeoutMs) {
    const controller = new AbortController();
    // The timeout covers the body too: a server that sends headers and then stalls is cut off.
    const timer = setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
      if (!response.ok) return { ok: false, status: response.status, body: null };
      const body: unknown = await response.json();
      return { ok: true, status: response.status, body };
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
