import type { DateKey } from '../../practice/rules';
import { useDayOverview } from '../../state';
import type { HomeData } from './homeData';

export interface HomeRead {
  /** Undefined until the first complete answer for today. */
  data: HomeData | undefined;
  /** The read failed and there is nothing true to show. */
  failed: boolean;
  retry: () => void;
  today: string;
}

/** Everything Home shows, read as one record per local date, so a new day never shows yesterday's numbers. */
export function useHomeData(today: DateKey): HomeRead {
  const read = useDayOverview(today);
  return { data: read.data, failed: read.failed, retry: () => read.retry(), today };
}
