// The rules of the practice: sessions and their targets, XP and levels, streaks, local
// date keys, the states of an intention and the portal that is open. Pure functions of
// a moment that defaults to now; only the streak-milestone marker is stored.

export * from './dates';
export * from './sessions';
export * from './levels';
export * from './streaks';
export * from './intentions';
export * from './intentionMeta';
export * from './checkin';
export * from './categories';
export * from './portal';
export * from './ritualOfToday';
