import type { DataTopic } from '../../data/changes';
import { useRead, useToday } from '../../state';
import { readHome, type HomeData } from './homeData';

// Home writes nothing itself, but what it shows changes with every other screen's writes.
const TOPICS: DataTopic[] = ['settings', 'intentions', 'ritual', 'cards'];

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
  const read = useRead(['home', today], (api) => readHome(api, today), { topics: TOPICS });
  return { data: read.data, failed: read.data === undefined && read.error !== undefined, retry: () => read.retry(), today };
}
