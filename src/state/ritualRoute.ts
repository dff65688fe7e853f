// The route state that opens the ritual on one intention: the journal's "Start session" hands
// it over, the ritual screen takes it as the user's own choice.

export interface RitualRouteState {
  intentionId: string;
}

export function ritualRouteState(intentionId: string): RitualRouteState {
  return { intentionId };
}

/** The intention asked for, or null; a route state from anywhere else is ignored. */
export function ritualIntentionFromRouteState(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Partial<RitualRouteState>).intentionId;
  return typeof id === 'string' && id !== '' ? id : null;
}
