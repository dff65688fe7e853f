import { platformSlot } from '../slot';
import type { HttpClient } from './types';
import { webHttp } from './web';

export type { HttpClient, JsonResponse } from './types';
export { createFakeHttp, type FakeHttp } from './memory';

const slot = platformSlot<HttpClient>(webHttp);

export const httpClient = slot.get;
export const setHttpClient = slot.set;
