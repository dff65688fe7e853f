import type { HttpClient, JsonResponse } from './types';

export interface FakeHttp extends HttpClient {
  /** Answers by address; a missing address fails as a network error would. */
  routes: Map<string, JsonResponse | Error>;
  requests: string[];
}

export function createFakeHttp(): FakeHttp {
  const fake: FakeHttp = {
    routes: new Map(),
    requests: [],
    getJson(url) {
      fake.requests.push(url);
      const answer = fake.routes.get(url);
      if (answer === undefined) return Promise.reject(new Error('network error'));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return fake;
}
