// A host's data interface is another program: its answers are checked where the page reads them.
// An answer of the wrong shape (null for today's day, a record for the intention list) rejects like
// a failed read, so the screen shows its "Try again" instead of breaking on it.

import { isRecord } from '../platform/isRecord';
import { DECK_SIZE } from './deckSize';
import type { CardDraw, DataApi, SessionOutcome } from './api';
import type { Intention, RitualDay } from '../practice/rules';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isInstant = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const absentOr = (value: unknown, test: (value: unknown) => boolean) => value === undefined || value === null || test(value);

function wrong(operation: string, answer: unknown): TypeError {
  let shown: string;
  try {
    shown = JSON.stringify(answer)?.slice(0, 80) ?? String(answer);
  } catch {
    shown = typeof answer;
  }
  return new TypeError(`The data interface answered ${operation} with ${shown}.`);
}

export function isRitualDayAnswer(value: unknown): value is RitualDay {
  return (
    isRecord(value) &&
    isCount(value.morning) &&
    isCount(value.midday) &&
    isCount(value.evening) &&
    absentOr(
      value.lineSources,
      (sources) => isRecord(sources) && Object.values(sources).every((list) => list === undefined || Array.isArray(list)),
    )
  );
}

export function isIntentionAnswer(value: unknown): value is Intention {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.text === 'string' &&
    isInstant(value.createdAt) &&
    absentOr(value.category, (category) => typeof category === 'string') &&
    absentOr(value.arrivedAt, isInstant) &&
    absentOr(value.releasedAt, isInstant) &&
    absentOr(value.checkinSnoozedUntil, isInstant) &&
    absentOr(value.setDuringPortal, (name) => typeof name === 'string') &&
    absentOr(value.focus, (focus) => typeof focus === 'boolean')
  );
}

const isCardDraw = (value: unknown): value is CardDraw =>
  isRecord(value) &&
  typeof value.dateKey === 'string' &&
  Number.isInteger(value.index) &&
  (value.index as number) >= 0 &&
  (value.index as number) < DECK_SIZE;

const isOutcome = (value: unknown): value is SessionOutcome =>
  isRecord(value) &&
  isRitualDayAnswer(value.day) &&
  typeof value.sessionCompleted === 'boolean' &&
  isCount(value.xpAwarded) &&
  typeof value.leveledUp === 'boolean';

/** Resolves with the answer when it passes the test, else rejects as a failed read. */
function checked<A extends unknown[], T>(operation: string, call: (...args: A) => Promise<unknown>, valid: (value: unknown) => value is T) {
  return async (...args: A): Promise<T> => {
    const answer = await call(...args);
    if (!valid(answer)) throw wrong(operation, answer);
    return answer;
  };
}

/** The same interface, with every answer the screens rely on checked for its shape. */
export function checkedApi(api: DataApi): DataApi {
  const { settings, data, intentions, ritual, cards } = api;
  return {
    settings: {
      get: checked(
        'settings.get',
        () => settings.get(),
        (value): value is Awaited<ReturnType<DataApi['settings']['get']>> => isRecord(value),
      ),
      set: (fields) => settings.set(fields),
    },
    data: {
      export: () => data.export(),
      import: checked(
        'data.import',
        (json?: string) => (json === undefined ? data.import() : data.import(json)),
        (value): value is Awaited<ReturnType<DataApi['data']['import']>> =>
          isRecord(value) && typeof value.ok === 'boolean' && (value.ok || typeof value.error === 'string'),
      ),
    },
    intentions: {
      list: checked(
        'intentions.list',
        () => intentions.list(),
        (value): value is Intention[] => Array.isArray(value) && value.every(isIntentionAnswer),
      ),
      add: checked(
        'intentions.add',
        (input: Parameters<DataApi['intentions']['add']>[0]) => intentions.add(input),
        (value): value is Awaited<ReturnType<DataApi['intentions']['add']>> =>
          isRecord(value) &&
          (value.ok === true ? isIntentionAnswer(value.intention) : value.ok === false && typeof value.error === 'string'),
      ),
      update: (id, fields) => intentions.update(id, fields),
      remove: (id) => intentions.remove(id),
      markArrived: checked(
        'intentions.markArrived',
        (id: string) => intentions.markArrived(id),
        (value): value is Awaited<ReturnType<DataApi['intentions']['markArrived']>> =>
          isRecord(value) &&
          (value.ok === false ||
            (value.ok === true && isInstant(value.arrivedAt) && isCount(value.xpAwarded) && Number.isInteger(value.newLevel))),
      ),
    },
    ritual: {
      getDay: checked('ritual.getDay', (date: string, id: string) => ritual.getDay(date, id), isRitualDayAnswer),
      getToday: checked('ritual.getToday', (id: string) => ritual.getToday(id), isRitualDayAnswer),
      getCompletedDays: checked(
        'ritual.getCompletedDays',
        () => ritual.getCompletedDays(),
        (value): value is string[] => Array.isArray(value) && value.every((d) => typeof d === 'string'),
      ),
      getXpTotal: checked(
        'ritual.getXpTotal',
        () => ritual.getXpTotal(),
        (value): value is number => isInstant(value),
      ),
      confirmLine: checked(
        'ritual.confirmLine',
        (...args: Parameters<DataApi['ritual']['confirmLine']>) => ritual.confirmLine(...args),
        isOutcome,
      ),
      completeSession: checked(
        'ritual.completeSession',
        (...args: Parameters<DataApi['ritual']['completeSession']>) => ritual.completeSession(...args),
        isOutcome,
      ),
    },
    cards: {
      // Before the first draw of the day a host may answer null or nothing.
      getToday: async () => {
        const answer: unknown = await cards.getToday();
        if (answer === null || answer === undefined) return null;
        if (!isCardDraw(answer)) throw wrong('cards.getToday', answer);
        return answer;
      },
      draw: checked('cards.draw', () => cards.draw(), isCardDraw),
    },
  };
}
