export interface JsonResponse {
  /** The status was 200-299. */
  ok: boolean;
  status: number;
  /** The parsed body; only read when `ok`. */
  body: unknown;
}

/** HTTP GET of JSON documents. */
export interface HttpClient {
  /** Rejects on a network failure, a body that is not JSON, or when `timeoutMs` passes first. */
  getJson(url: string, timeoutMs: number): Promise<JsonResponse>;
}
