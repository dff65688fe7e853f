import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { LazyMotion, MotionGlobalConfig, domAnimation } from 'motion/react';
import { useEffect, useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { SessionOutcome } from '../../../data/api';
import { LanguageProvider, loadLangTable, setTableLoader, type Lang } from '../../../i18n';
import de from '../../../i18n/tables/de.json';
import { keyValueStore } from '../../../platform/keyValue';
import { MILESTONE_SHOWN_KEY } from '../../../platform/keyValue/storedKeys';
import { shiftDateKey, todayKey, type DateKey, type RitualDay } from '../../../practice/rules';
import { SessionOverlays } from './SessionOverlays';
import type { CelebrationData, NextIntention } from './types';
import { useSessionCelebration, type SessionCelebration } from './useSessionCelebration';

// 20 March 2026, 20:00 on the device's clock: the evening session.
const NOW = new Date(2026, 2, 20, 20, 0).getTime();
const TODAY = todayKey(NOW);
/**
 * Stays at the same moment while `advance` moves the fake timers, so the streak and the marker are
 * worked out for `TODAY` however long a test runs.
 */
const now = () => NOW;

const day = (morning: number, midday: number, evening: number): RitualDay => ({ morning, midday, evening });
/**
 * 3 + 6 + 9 = 18 lines make the day complete, which is what starts a reading of the completed
 * days. The default outcome, with 3 lines, starts none.
 */
const FULL_DAY = day(3, 6, 9);

/**
 * The defaults are a filled morning without a level-up. `fields` is spread last, so a test can
 * also overwrite a default with undefined or null.
 */
const outcome = (fields: Partial<SessionOutcome> = {}): SessionOutcome => ({
  day: day(3, 0, 0),
  sessionCompleted: true,
  xpAwarded: 10,
  leveledUp: false,
  newLevel: 1,
  ...fields,
});

/** Today and the days before it: a streak of `length` days. */
const streakDays = (length: number): DateKey[] => Array.from({ length }, (_, back) => shiftDateKey(TODAY, -back)!);

/**
 * Lets a test settle a reading at a moment it picks. The `!` on both variables holds because a
 * promise runs its executor at once, so they are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Takes a function, so the promise is made when the flow asks for the days. The spy is handed back
 * as well, to count the readings.
 */
const fakeApi = (answer: () => Promise<DateKey[]>) => {
  const getCompletedDays = vi.fn(answer);
  const api: CelebrationData = { ritual: { getCompletedDays } };
  return { api, getCompletedDays };
};

/**
 * An `output` element has the role "status", by which `path` finds it. It stands outside the
 * routes, so the path can still be read once the ritual screen is gone.
 */
function Where() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

/**
 * Hosts the hook on the ritual route. The callback stores the id of the intention to go on with,
 * so "writing b" on the page proves that the flow led there instead of home.
 */
function RitualStandIn({ api, handleRef }: { api: CelebrationData; handleRef: { current: SessionCelebration | null } }) {
  const [on, setOn] = useState<string | null>(null);
  const celebration = useSessionCelebration(api, now, (next) => setOn(next.id));
  // Without a dependency list this runs after every render, so the ref holds the hook's latest
  // result.
  useEffect(() => {
    handleRef.current = celebration;
  });
  return (
    <>
      <p>{celebration.active ? 'celebration active' : 'celebration quiet'}</p>
      {on !== null && <p>writing {on}</p>}
      <SessionOverlays shown={celebration.shown} />
    </>
  );
}

function App({ api, handleRef }: { api: CelebrationData; handleRef: { current: SessionCelebration | null } }) {
  const [shown, setShown] = useState(true);
  return (
    <LazyMotion features={domAnimation}>
      <MemoryRouter initialEntries={['/ritual']}>
        <button type="button" onClick={() => setShown(false)}>
          leave screen
        </button>
        <Where />
        <Routes>
          <Route path="/ritual" element={shown ? <RitualStandIn api={api} handleRef={handleRef} /> : null} />
          <Route path="/" element={<p>Home screen</p>} />
        </Routes>
      </MemoryRouter>
    </LazyMotion>
  );
}

function setup(api: CelebrationData, lang: Lang = 'en') {
  const handleRef: { current: SessionCelebration | null } = { current: null };
  render(
    <LanguageProvider initialLang={lang}>
      <App api={api} handleRef={handleRef} />
    </LanguageProvider>,
  );
  // Nothing is passed for `dayComplete`, so even a full day keeps the title "Session complete!",
  // which `celebrationDialog` searches for.
  const celebrate = (value: SessionOutcome, next: NextIntention | null = null) =>
    act(() => {
      handleRef.current!.celebrate(value, next);
    });
  return { celebrate };
}

const path = () => screen.getByRole('status', { name: 'path' }).textContent;
/**
 * The async form also runs promise callbacks between timers, and `act` applies the state changes
 * they cause before the test reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Lets the pending promise callbacks run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * A query gives null for a closed dialog, so the same helper serves to check presence and absence.
 * The name is the English heading, so the German test does its own lookup.
 */
const celebrationDialog = () => screen.queryByRole('dialog', { name: 'Session complete!' });
const milestoneDialog = (streak: number) => screen.queryByRole('dialog', { name: `${streak} day streak!` });

beforeEach(() => {
  vi.useFakeTimers();
  // The animation library keeps its own clock, which fake timers do not move: without
  // animations a closed overlay leaves the page at once.
  MotionGlobalConfig.skipAnimations = true;
});

// Unmounting comes first, while the fake timers are still installed, so that whatever the screen
// clears on its way out belongs to the same clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  MotionGlobalConfig.skipAnimations = false;
  setTableLoader(null);
});

describe('leading on to the next open intention', () => {
  const NEXT = { id: 'b', text: 'I am loved.' };
  const nextButton = () => screen.getByRole('button', { name: 'Next: “I am loved.”' });

  // All three ways must end alike. The "Next" button has no click handler of its own: its click
  // bubbles up to the overlay and closes it like a tap anywhere.
  it.each([
    ['its 2.8 s', () => advance(2800)],
    ['a tap anywhere', () => act(() => fireEvent.click(celebrationDialog()!))],
    ['the "Next" button', () => act(() => fireEvent.click(nextButton()))],
  ])('%s keep the user on the ritual screen with that intention', async (_name, close) => {
    const { api } = fakeApi(() => Promise.resolve([]));
    const { celebrate } = setup(api);
    celebrate(outcome(), NEXT);
    expect(screen.queryByRole('button', { name: 'Tap to continue' })).toBeNull();
    // With the focus on this button, Enter leads on to the next intention without a pointer.
    expect(document.activeElement).toBe(nextButton());
    await close();
    expect(celebrationDialog()).toBeNull();
    expect(path()).toBe('/ritual');
    expect(screen.getByText('writing b')).toBeTruthy();
    expect(screen.getByText('celebration quiet')).toBeTruthy();
  });

  it('"Home" goes home', () => {
    const { api } = fakeApi(() => Promise.resolve([]));
    const { celebrate } = setup(api);
    celebrate(outcome(), NEXT);
    // This button stops its click and closes with `home` set, which turns the next intention into
    // null, so the flow goes home.
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(path()).toBe('/');
    expect(screen.queryByText('writing b')).toBeNull();
  });

  it('after a milestone too: the milestone names the next intention, then the ritual stays', async () => {
    const { api } = fakeApi(() => Promise.resolve(streakDays(7)));
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY }), NEXT);
    // The reading has to end before the tap. Otherwise the flow would enter its waiting stage, and
    // the milestone would not be there right after the click.
    await settle();
    fireEvent.click(celebrationDialog()!);
    expect(within(milestoneDialog(7)!).getByRole('button', { name: 'Next: “I am loved.”' })).toBeTruthy();
    await advance(3200);
    expect(path()).toBe('/ritual');
    expect(screen.getByText('writing b')).toBeTruthy();
  });

  it('"Home" on the celebration still shows a milestone that is due, then goes home', async () => {
    const { api } = fakeApi(() => Promise.resolve(streakDays(7)));
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY }), NEXT);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(milestoneDialog(7)).not.toBeNull();
    // `home` has already removed the next intention, so the milestone offers "Tap to continue" in
    // place of "Next".
    expect(screen.getByRole('button', { name: 'Tap to continue' })).toBeTruthy();
    await advance(3200);
    expect(path()).toBe('/');
  });
});

describe('session celebration', () => {
  it.each([
    {
      name: 'a morning without a portal',
      given: outcome({ xpAwarded: 10 }),
      award: '+10 XP',
      pill: null,
      level: null,
    },
    {
      name: 'an evening on a mirror day',
      given: outcome({ day: day(3, 6, 9), xpAwarded: 40, portalName: '3.3.' }),
      award: '+40 XP',
      pill: '×2 · 3.3.',
      level: null,
    },
    {
      name: 'a session that lifts 90 to 110 points',
      given: outcome({ day: day(3, 6, 0), xpAwarded: 20, leveledUp: true, newLevel: 2 }),
      award: '+20 XP',
      pill: null,
      level: 'Level up! · \u{1F52D} Lv.2 · Stargazer',
    },
    {
      name: 'a host that writes the absent portal and level as null',
      // JSON from a host's data interface has no undefined.
      given: outcome({ leveledUp: true, ...({ portalName: null, newLevel: null } as unknown as Partial<SessionOutcome>) }),
      award: '+10 XP',
      pill: null,
      level: null,
    },
    {
      name: 'a level-up without the new level',
      given: outcome({ leveledUp: true, newLevel: undefined }),
      award: '+10 XP',
      pill: null,
      level: null,
    },
  ])('$name: shows the award, then goes home after 2.8 s', async ({ given, award, pill, level }) => {
    // The mirror day is a full day, so that row does start a reading. An empty list yields no
    // milestone, and the row ends at home like the others.
    const { api } = fakeApi(() => Promise.resolve([]));
    const { celebrate } = setup(api);
    celebrate(given);
    const dialog = celebrationDialog()!;
    expect(dialog.textContent).toContain(award);
    // `exact: false` matches part of the text, and `?? null` lets a missing pill be compared with
    // the null in the table.
    expect(screen.queryByText('×2', { exact: false })?.textContent ?? null).toBe(pill);
    expect(screen.queryByText('Level up!', { exact: false })?.textContent ?? null).toBe(level);
    expect(screen.getByRole('button', { name: 'Tap to continue' })).toBeTruthy();
    expect(screen.getByText('celebration active')).toBeTruthy();

    // 2799 + 1 = 2800 ms checks both sides of the limit: still open one millisecond before, gone
    // on it.
    await advance(2799);
    expect(path()).toBe('/ritual');
    await advance(1);
    expect(path()).toBe('/');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('ignores an outcome that did not fill its session', async () => {
    const { api } = fakeApi(() => Promise.resolve([]));
    const { celebrate } = setup(api);
    celebrate(outcome({ sessionCompleted: false, xpAwarded: 0 }));
    expect(celebrationDialog()).toBeNull();
    expect(screen.getByText('celebration quiet')).toBeTruthy();
    // Twice the 2.8 s of a celebration, so a timer started by mistake would have run out and
    // changed the path.
    await advance(5600);
    expect(path()).toBe('/ritual');
  });

  it('closes at once on a tap', async () => {
    const { api } = fakeApi(() => Promise.resolve([]));
    const { celebrate } = setup(api);
    celebrate(outcome());
    await advance(100);
    // The day has only 3 lines, so no reading is under way and the tap skips the waiting stage.
    // The path can be checked without letting promises run.
    fireEvent.click(celebrationDialog()!);
    expect(path()).toBe('/');
  });

  it('follows the 18th line of a 7-day streak with the milestone, marks today, then goes home after 3.2 s', async () => {
    const { api, getCompletedDays } = fakeApi(() => Promise.resolve(streakDays(7)));
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY, xpAwarded: 20 }));
    await settle();
    expect(getCompletedDays).toHaveBeenCalledTimes(1);
    // Found, but waiting for the celebration to close.
    expect(milestoneDialog(7)).toBeNull();
    expect(keyValueStore().get(MILESTONE_SHOWN_KEY)).toBeNull();

    await advance(2800);
    const milestone = milestoneDialog(7)!;
    expect(milestone.textContent).toContain('\u{1F525}');
    expect(milestone.textContent).toContain('One full week, unbroken.');
    expect(milestone.textContent).toContain('Tap to continue');
    expect(keyValueStore().get(MILESTONE_SHOWN_KEY)).toBe(TODAY);
    expect(path()).toBe('/ritual');
    expect(screen.getByText('celebration active')).toBeTruthy();

    // The milestone's time counts from its own opening, so home comes 2800 + 3200 = 6000 ms after
    // the outcome.
    await advance(3199);
    expect(path()).toBe('/ritual');
    await advance(1);
    expect(path()).toBe('/');
  });

  it('takes taps on both overlays: celebration, then milestone, then home', async () => {
    const { api } = fakeApi(() => Promise.resolve(streakDays(30)));
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY }));
    await settle();
    fireEvent.click(celebrationDialog()!);
    const milestone = milestoneDialog(30)!;
    expect(milestone.textContent).toContain('One full month of devotion.');
    fireEvent.click(milestone);
    expect(path()).toBe('/');
  });

  // Each row has another reason for no milestone: today's marker is set, 8 is past 7, 6 falls
  // short of it, or the day has 3 + 6 + 8 = 17 lines. The last one starts no reading at all,
  // although its list would make a streak of 7.
  it.each([
    { name: 'a milestone already celebrated today', days: streakDays(7), marker: TODAY, reads: 1 },
    { name: 'a streak of 8', days: streakDays(8), marker: null, reads: 1 },
    { name: 'the marker of an earlier day and a streak of 6', days: streakDays(6), marker: shiftDateKey(TODAY, -1), reads: 1 },
    { name: 'a day that is not complete yet', days: streakDays(7), marker: null, reads: 0, given: day(3, 6, 8) },
  ])('$name: no milestone, home after the celebration', async ({ days, marker, reads, given = FULL_DAY }) => {
    if (marker) keyValueStore().set(MILESTONE_SHOWN_KEY, marker);
    const { api, getCompletedDays } = fakeApi(() => Promise.resolve(days));
    const { celebrate } = setup(api);
    celebrate(outcome({ day: given }));
    await advance(2800);
    expect(getCompletedDays).toHaveBeenCalledTimes(reads);
    expect(path()).toBe('/');
    // The marker is written only when a milestone is shown, so here it keeps the value the test
    // began with, null included.
    expect(keyValueStore().get(MILESTONE_SHOWN_KEY)).toBe(marker);
  });

  it('waits for a slow reading of the completed days, then shows the milestone it finds', async () => {
    const reading = deferred<DateKey[]>();
    const { api } = fakeApi(() => reading.promise);
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY }));
    // The celebration closes at 2800 ms, and 5000 ms more pass in the waiting stage. No timer ends
    // that stage, so the hook stays active until the reading is answered.
    await advance(7800);
    expect(celebrationDialog()).toBeNull();
    expect(path()).toBe('/ritual');
    expect(screen.getByText('celebration active')).toBeTruthy();

    reading.resolve(streakDays(7));
    await settle();
    expect(milestoneDialog(7)).not.toBeNull();
    expect(keyValueStore().get(MILESTONE_SHOWN_KEY)).toBe(TODAY);
    await advance(3200);
    expect(path()).toBe('/');
  });

  // A failed reading counts as no milestone. At 0 ms the celebration is still open and closes
  // later by its timer; at 2900 ms it has been closed for 100 ms, and the failure itself ends the
  // wait.
  it.each([
    ['before the celebration closes', 0],
    ['while the closed celebration waits for it', 2900],
  ])('goes home when the reading fails %s', async (_, failAfter) => {
    const reading = deferred<DateKey[]>();
    const { api } = fakeApi(() => reading.promise);
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY }));
    await advance(failAfter);
    reading.reject(new Error('storage unavailable'));
    await settle();
    await advance(2800);
    expect(path()).toBe('/');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(keyValueStore().get(MILESTONE_SHOWN_KEY)).toBeNull();
  });

  it('lets a second outcome replace the first: its own award, a fresh timer, and the milestone still follows', async () => {
    const { api, getCompletedDays } = fakeApi(() => Promise.resolve(streakDays(7)));
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY, xpAwarded: 20 }));
    await settle();
    await advance(2000);
    // This day is not full, so it starts no second reading. The 7 found for the first outcome
    // stays pending and is shown after this celebration.
    celebrate(outcome({ day: day(3, 0, 0), xpAwarded: 10 }));
    expect(celebrationDialog()!.textContent).toContain('+10 XP');
    expect(screen.queryByText('+20 XP')).toBeNull();

    // The first timer would have ended 800 ms after the replacement. Being open at 2799 ms proves
    // that the second outcome started its own.
    await advance(2799);
    expect(celebrationDialog()).not.toBeNull();
    await advance(1);
    expect(milestoneDialog(7)).not.toBeNull();
    expect(getCompletedDays).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the celebration shows', false],
    ['while the closed celebration waits for the reading', true],
  ])('stops its timers and ignores late answers when the screen closes %s', async (_, tapFirst) => {
    const reading = deferred<DateKey[]>();
    const { api } = fakeApi(() => reading.promise);
    const { celebrate } = setup(api);
    celebrate(outcome({ day: FULL_DAY }));
    // The reading is unanswered, so this tap puts the flow into its waiting stage. Without it the
    // celebration is still open when the screen goes.
    if (tapFirst) fireEvent.click(celebrationDialog()!);
    fireEvent.click(screen.getByRole('button', { name: 'leave screen' }));
    reading.resolve(streakDays(7));
    // 6000 ms covers the 2800 of the celebration and the 3200 of a milestone, so a timer of either
    // left running would show up as a changed path.
    await advance(6000);
    expect(path()).toBe('/ritual');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(keyValueStore().get(MILESTONE_SHOWN_KEY)).toBeNull();
  });

  it('speaks German, with "Lv.", the plus sign and " XP" as they are', async () => {
    // The table is loaded before the render, so the first texts on the page are already German.
    setTableLoader(() => Promise.resolve(de));
    await loadLangTable('de');
    const { api } = fakeApi(() => Promise.resolve(streakDays(7)));
    const { celebrate } = setup(api, 'de');
    celebrate(outcome({ day: FULL_DAY, xpAwarded: 40, portalName: '3.3.', leveledUp: true, newLevel: 2 }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Session abgeschlossen!' });
    expect(dialog.textContent).toContain('+40 XP');
    expect(dialog.textContent).toContain('×2 · 3.3.');
    expect(dialog.textContent).toContain('Level-Up! · \u{1F52D} Lv.2 · Sternengucker');
    expect(dialog.textContent).toContain('Tippen zum Fortfahren');
    await advance(2800);
    const milestone = screen.getByRole('dialog', { name: '7-Tage-Serie!' });
    expect(milestone.textContent).toContain('Eine ganze Woche, ohne Unterbrechung.');
  });
});
