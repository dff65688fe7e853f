// The ritual screen's own copy of the data: the intentions, today's days of the active ones,
// the line being typed and the voice card switch. It reads through `DataApi` when it opens
// and patches its copy only from what `confirmLine` answers.

import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { getApi } from '../../data/access';
import type { SessionOutcome } from '../../data/api';
import { isLineCloseEnough } from '../../practice/matching';
import {
  activeIntentions,
  dateKey,
  emptyRitualDay,
  getActivePortal,
  SESSION_TARGET,
  type Intention,
  type LineSource,
  type RitualDay,
  type Session,
} from '../../practice/rules';
import { resolveStage, type RitualStage } from './resolveStage';
import { dayOf, isOpenFor, selectIntention, type DayMap } from './selectIntention';

export interface RitualStateOptions {
  /** The screen's clock. */
  now: number;
  /** Receives every outcome that filled a session, while the screen is open. */
  celebrate: (outcome: SessionOutcome) => void;
}

export interface RitualState {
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

  input: string;
  setInput: (text: string) => void;
  canConfirm: boolean;
  confirmTyped: () => void;
  /** The last line could not be stored. */
  lineError: boolean;
  /** The open line's text field. */
  fieldRef: RefObject<HTMLInputElement | null>;

  voiceOpen: boolean;
  toggleVoice: () => void;
  /** Counts a spoken line for the session and intention given; works after the screen closed. */
  confirmVoice: (session: Session, intentionId: string) => void;
  /** True once after a spoken line was reported: the next open line should not take the focus. */
  takeVoiceMarker: () => boolean;

  /** Adds an active intention from the empty state; true when it was stored. */
  addIntention: (text: string) => Promise<boolean>;

  /** Reading the intentions or today's days failed; `retry` reads them again. */
  loadFailed: boolean;
  retry: () => void;
}

export function useRitualState({ now, celebrate }: RitualStateOptions): RitualState {
  const [intentions, setIntentions] = useState<Intention[] | null>(null);
  const [days, setDays] = useState<DayMap>({});
  const [explicitId, setExplicitId] = useState<string | null>(null);
  const [input, setInputText] = useState('');
  const [lineError, setLineError] = useState(false);
  // The date and session the voice card was opened in: it closes by itself when either moves on.
  const [voiceOpenedIn, setVoiceOpenedIn] = useState<string | null>(null);
  // A failed read leaves the screen waiting; each retry asks again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const alive = useRef(false);
  const celebrateRef = useRef(celebrate);
  const typedPending = useRef(false);
  const savingIntention = useRef(false);
  const voiceMarker = useRef(false);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  // Every read of the days and every confirmation takes the next number when it is sent; an
  // intention's entry is replaced only by an answer sent after the one that set it.
  const requestSeq = useRef(0);
  const entryStamp = useRef(new Map<string, number>());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    celebrateRef.current = celebrate;
  }, [celebrate]);

  useEffect(() => {
    let current = true;
    getApi()
      .intentions.list()
      .then(
        (list) => current && setIntentions(list),
        () => current && setLoadFailed(true),
      );
    return () => {
      current = false;
    };
  }, [attempt]);

  const active = useMemo(() => activeIntentions(intentions ?? []), [intentions]);
  const today = dateKey(now);

  // Read again whenever the active list changes, and when the clock finds a new date.
  useEffect(() => {
    if (active.length === 0) return;
    let current = true;
    const sent = ++requestSeq.current;
    const ritual = getApi().ritual;
    Promise.all(active.map((intention) => ritual.getToday(intention.id))).then(
      (answers) => {
        if (!current) return;
        const fresh: Record<string, RitualDay> = {};
        active.forEach((intention, index) => {
          const answer = answers[index];
          if (!answer || sent < (entryStamp.current.get(intention.id) ?? 0)) return;
          entryStamp.current.set(intention.id, sent);
          fresh[intention.id] = answer;
        });
        setDays((previous) => ({ ...previous, ...fresh }));
      },
      () => current && setLoadFailed(true),
    );
    return () => {
      current = false;
    };
  }, [active, today, attempt]);

  const confirm = useCallback(async (session: Session, intentionId: string, source?: LineSource): Promise<void> => {
    const sent = ++requestSeq.current;
    const ritual = getApi().ritual;
    const outcome = await (source ? ritual.confirmLine(session, intentionId, source) : ritual.confirmLine(session, intentionId));
    if (!alive.current) return;
    if (sent > (entryStamp.current.get(intentionId) ?? 0)) {
      entryStamp.current.set(intentionId, sent);
      setDays((previous) => ({ ...previous, [intentionId]: outcome.day }));
    }
    if (outcome.sessionCompleted) celebrateRef.current(outcome);
  }, []);

  const loaded = intentions !== null && active.every((intention) => Object.hasOwn(days, intention.id));
  const stage = resolveStage(loaded ? active.map((intention) => dayOf(days, intention.id)) : null, now);
  const session = stage.kind === 'write' ? stage.session : null;
  const selected = session === null ? null : selectIntention(active, days, session, explicitId);
  const selectedDay = selected ? dayOf(days, selected.id) : emptyRitualDay();
  const count = session === null ? 0 : selectedDay[session];
  const target = session === null ? 0 : SESSION_TARGET[session];
  const canConfirm = selected !== null && isLineCloseEnough(input, selected.text);

  const writeKey = session === null ? null : `${today}:${session}`;
  const voiceOpen = selected !== null && writeKey !== null && voiceOpenedIn === writeKey;

  const setInput = (text: string) => {
    setInputText(text);
    setLineError(false);
  };

  const confirmTyped = () => {
    // A second Enter while the first line is still being stored would count the same line twice.
    if (typedPending.current) return;
    if (session === null || selected === null || !isLineCloseEnough(input, selected.text)) return;
    typedPending.current = true;
    setLineError(false);
    void confirm(session, selected.id)
      .then(
        () => {
          if (!alive.current) return;
          setInputText('');
          fieldRef.current?.focus();
        },
        () => alive.current && setLineError(true),
      )
      .finally(() => {
        typedPending.current = false;
      });
  };

  const confirmVoice = useCallback(
    (lineSession: Session, intentionId: string) => {
      if (alive.current) voiceMarker.current = true;
      confirm(lineSession, intentionId, 'voice').catch(() => alive.current && setLineError(true));
    },
    [confirm],
  );

  const takeVoiceMarker = useCallback(() => {
    const set = voiceMarker.current;
    voiceMarker.current = false;
    return set;
  }, []);

  const addIntention = async (text: string): Promise<boolean> => {
    const trimmed = text.trim();
    if (trimmed === '' || savingIntention.current) return false;
    savingIntention.current = true;
    try {
      const result = await getApi().intentions.add({ text: trimmed, category: null });
      if (!alive.current || !result.ok) return false;
      const added = result.intention;
      setIntentions((previous) => [...(previous ?? []), added]);
      setExplicitId(added.id);
      return true;
    } catch {
      return false;
    } finally {
      savingIntention.current = false;
    }
  };

  return {
    stage,
    active,
    days,
    selected,
    selectedDay,
    count,
    target,
    portalName: getActivePortal(now)?.name ?? null,
    isOpen: (intention) => session !== null && isOpenFor(days, intention, session),
    choose: setExplicitId,
    input,
    setInput,
    canConfirm,
    confirmTyped,
    lineError,
    fieldRef,
    voiceOpen,
    toggleVoice: () => setVoiceOpenedIn(voiceOpen ? null : writeKey),
    confirmVoice,
    takeVoiceMarker,
    addIntention,
    loadFailed: loadFailed && !loaded,
    retry: () => {
      setLoadFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
