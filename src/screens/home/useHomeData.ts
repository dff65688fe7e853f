import type { DataTopic } from '../../data/changes';
import { dateKey, type DateKey } from '../../practice/dates';
import { primeRead, useRead, useToday } from '../../state';
import { readHome, type HomeData } from './homeData';

// Home writes nothing itself, but what it shows changes with every other screen's writes.
const TOPICS: DataTopic[] = ['settings', 'intentions', 'ritual', 'cards'];

const homeKey = (today: DateKey) => ['home', today];

export interface HomeRead {
  /** Undefined until the first complete answer for today. */
  data: HomeData | undefined;
  /** The read failed and there is nothing true to show. */
  failed: boolean;
  retry: () => void;
  today: string;
}

/** Everything Home shows, read as one record per local date, so a new day never shows yesterday's numbers. */
export function useHomeData(): HomeRead {
  const today = useToday();
  const read = useRead(homeKey(today), (api) => readHome(api, today), { topics: TOPICS });
  return { data: read.data, failed: read.data === undefined && read.error !== undefined, retry: () => read.retry(), today };
}

/** Starts Home's read at the start of the app, beside its first render; the returned function ends it for a Home that never came. */
export function primeHomeRead(): () => void {
  const today = dateKey();
  return primeRead(homeKey(today), (api) => readHome(api, today));
}
