import type { DataApi } from '../data/api';
import {
  RITUAL_DAILY_TOTAL,
  activeIntentions,
  currentStreak,
  levelForXp,
  primaryIntention,
  todayTotal,
} from '../practice/rules';

export interface SidebarData {
  userName: string;
  level: number;
  xpTotal: number;
  streak: number;
  todayLines: number;
  todayPercent: number;
}

/** Everything the sidebar shows, read together so the values never disagree on screen. */
export async function loadSidebarData(api: DataApi, now: number = Date.now()): Promise<SidebarData> {
  const [settings, xpTotal, completedDays, intentions] = await Promise.all([
    api.settings.get(),
    api.ritual.getXpTotal(),
    api.ritual.getCompletedDays(),
    api.intentions.list(),
  ]);
  const primary = primaryIntention(activeIntentions(intentions));
  const day = primary ? await api.ritual.getToday(primary.id) : null;
  const todayLines = day ? todayTotal(day) : 0;
  const name = typeof settings.userName === 'string' ? settings.userName.trim() : '';
  return {
    userName: name,
    level: levelForXp(xpTotal).level,
    xpTotal,
    streak: currentStreak(completedDays, now),
    todayLines,
    todayPercent: Math.round((Math.min(todayLines, RITUAL_DAILY_TOTAL) / RITUAL_DAILY_TOTAL) * 100),
  };
}
