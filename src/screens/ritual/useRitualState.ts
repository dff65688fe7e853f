// The ritual screen's state, composed of three parts that later screens can take one by
// one: today's days (`useRitualDays`), the line being typed (`useLineInput`) and the voice
// card (`useVoiceToggle`). Reads go through the reading layer; writes through `DataApi`.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getApi } from '../../data/access';
import type { SessionOutcome } from '../../data/api';
import {
  emptyRitualDay,
  getActivePortal,
  isRitualComplete,
  SESSION_TARGET,
  type Intention,
  type LineSource,
  type RitualDay,
  type Session,
} from '../../practice/rules';
import type { Clock } from '../../state';
import { resolveStage, type RitualStage } from './resolveStage';
import { useLineInput, type LineInputState } from './writing/useLineInput';
import { addRitualIntention, useRitualDays } from './useRitualDays';
import { dayOf, isOpenFor, nextOpenIntention, selectIntention, type DayMap } from './selectIntention';
import type { NextIntention } from './celebration/types';
import { useVoiceToggle, type VoiceToggleState } from './voice/useVoiceToggle';

export interface RitualStateOptions {
  /** The screen's clock: the hour picks the session, the date the days. */
  clock: Clock;
  /**
   * Receives every outcome that filled a session, while the screen is open, with the intention
   * whose same session is still open (null when none is).
   */
  /** `dayComplete`: the line made every active intention's day whole. */
  celebrate: (outcome: SessionOutcome, next: NextIntention | null, dayComplete: boolean) => void;
  /** The intention the screen was opened for; it counts as the user's choice. */
  initialChoice?: string | null;
}

export interface RitualView {
  stage: RitualStage;
  active: readonly Intention[];
  days: DayMap;
  /** The intention of the writing view; null outside the "write" stage. */
  selected: Intention | null;
  selectedDay: RitualDay;
  /** The selected intention's count in the session being written, and that session's target. */
  count: number;
  target: number;
  portalName: string | null;
  isOpen: (intention: Intention) => boolean;
  choose: (intentionId: string) => void;
  /** Counts a spoken line for the session and intention given; works after the screen closed. */
  confirmVoice: (session: Session, intentionId: string) => void;
  /** Adds an active intention from the empty state; true when it was stored. */
  addIntention: (text: string) => Promise<boolean>;
  /** Reading the intentions or today's days failed; `retry` reads them again. */
  loadFailed: boolean;
  retry: () => void;
}

export type RitualState = RitualView & LineInputState & Omit<VoiceToggleState, 'markVoiceLine'>;

const NO_DAYS: DayMap = new Map();

export function useRitualState({ clock, celebrate, initialChoice = null }: RitualStateOptions): RitualState {
  const { now, today } = clock;
  const ritual = useRitualDays(today);
  const [explicitId, setExplicitId] = useState<string | null>(initialChoice);
  const alive = useRef(false);
  const celebrateRef = useRef(celebrate);
  const saving = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    celebrateRef.current = celebrate;
  }, [celebrate]);
  const isAlive = useCallback(() => alive.current, []);

  const { active, days, holdDay } = ritual;
  const stage = resolveStage(days === undefined ? null : active.map((intention) => dayOf(days, intention.id)), now);
  const session = stage.kind === 'write' ? stage.session : null;
  const shown = days ?? NO_DAYS;
  const selected = session === null ? null : selectIntention(active, shown, session, explicitId);
  const selectedDay = selected ? dayOf(shown, selected.id) : emptyRitualDay();

  // The answer of a line arrives after renders that may have changed the list or the days.
  const latest = useRef({ active, days: shown });
  useLayoutEffect(() => {
    latest.current = { active, days: shown };
  });

  const confirm = useCallback(
    async (
      lineSession: Session,
      intentionId: string,
      { source, stored }: { source?: LineSource; stored?: () => void } = {},
    ): Promise<void> => {
      const api = getApi().ritual;
      const hold = holdDay(intentionId);
      let outcome: SessionOutcome;
      try {
        outcome = await (source ? api.confirmLine(lineSession, intentionId, source) : api.confirmLine(lineSession, intentionId));
      } catch (error) {
        hold.release();
        throw error;
      }
      if (!alive.current) {
        hold.lay(outcome.day);
        return;
      }
      let next: Intention | null = null;
      let dayComplete = false;
      if (outcome.sessionCompleted) {
        const days = new Map(latest.current.days).set(intentionId, outcome.day);
        next = nextOpenIntention(latest.current.active, days, lineSession);
        dayComplete =
          isRitualComplete(outcome.day) && latest.current.active.every((intention) => isRitualComplete(dayOf(days, intention.id)));
      }
      // The count, the emptied field, the next open line and the start of a celebration reach the
      // screen in one commit (the celebration draws its overlay after it).
      flushSync(() => {
        hold.lay(outcome.day);
        stored?.();
        if (outcome.sessionCompleted) celebrateRef.current(outcome, next ? { id: next.id, text: next.text } : null, dayComplete);
      });
    },
    [holdDay],
  );

  const line = useLineInput({ writing: session && selected ? { session, intention: selected } : null, confirm, isAlive });
  const { reportLineError, ...lineState } = line;
  const voice = useVoiceToggle(session === null || selected === null ? null : `${today}:${session}`);
  const { markVoiceLine, ...voiceState } = voice;

  const confirmVoice = useCallback(
    (lineSession: Session, intentionId: string) => {
      if (alive.current) markVoiceLine();
      confirm(lineSession, intentionId, { source: 'voice' }).catch(() => alive.current && reportLineError());
    },
    [confirm, markVoiceLine, reportLineError],
  );

  const addIntention = async (text: string): Promise<boolean> => {
    const trimmed = text.trim();
    if (trimmed === '' || saving.current) return false;
    saving.current = true;
    try {
      const added = await addRitualIntention(getApi(), trimmed);
      if (!alive.current || added === null) return false;
      ritual.addToList(added);
      setExplicitId(added.id);
      return true;
    } finally {
      saving.current = false;
    }
  };

  return {
    stage,
    active,
    days: shown,
    selected,
    selectedDay,
    count: session === null ? 0 : selectedDay[session],
    target: session === null ? 0 : SESSION_TARGET[session],
    portalName: getActivePortal(now)?.name ?? null,
    isOpen: (intention) => session !== null && isOpenFor(shown, intention, session),
    choose: setExplicitId,
    confirmVoice,
    addIntention,
    loadFailed: ritual.loadFailed,
    retry: ritual.retry,
    ...lineState,
    ...voiceState,
  };
}
