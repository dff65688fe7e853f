import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { useLang, useT, useTn, type TranslateFn } from '../i18n';
import './history.css';

/** The states a day is drawn in; "none" lies after the end and is left blank. */
export type CalendarDayState = 'complete' | 'partial' | 'missed' | 'before' | 'open' | 'none';

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Day 1, 2, … of the month. */
  states: readonly CalendarDayState[];
}

export interface CalendarFigures {
  completeDays: number;
  currentStreak: number;
  bestStreak: number;
  lines: number;
}

export interface HistoryCalendarProps {
  /** Names the picture: shown above it and read before its months. */
  title: string;
  months: readonly CalendarMonth[];
  /** Today's date key, YYYY-MM-DD. */
  today: string;
  figures: CalendarFigures;
  /** A smaller picture for a card beside other cards. */
  compact?: boolean;
}

// Day names in the interface language, English ones as everywhere in the app: "May 14".
const DATE_LOCALE: Record<string, string> = { en: 'en-US', de: 'de-DE', fr: 'fr-FR', es: 'es-ES', it: 'it-IT' };

const STATE_NAME = {
  complete: 'X: complete',
  partial: 'X: partly written',
  missed: 'X: missed',
  before: 'X: before it was set',
  open: 'X: today, nothing written yet',
} as const satisfies Record<Exclude<CalendarDayState, 'none'>, string>;
const TODAY_NAME = {
  complete: 'X: today, complete',
  partial: 'X: today, partly written',
} as const;

const LEGEND = [
  ['complete', 'Complete'],
  ['partial', 'Partly written'],
  ['missed', 'Missed'],
  ['before', 'Before it was set'],
  ['open', 'Today'],
] as const;

/** Months drawn with the first frame (more than a wide sheet shows), and then each frame. */
const FIRST_MONTHS = 4;
const MONTHS_PER_FRAME = 2;

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));
const keyOf = (year: number, month: number, day: number) => `${year}-${pad2(month)}-${pad2(day)}`;

interface Formats {
  /** A day's name with its state, "May 14: complete", from one translated text per state. */
  cellName: (text: CellText, year: number, month: number, day: number) => string;
  /** "May 14" for a day of a month, made from one formatted day of that month. */
  dayName: (year: number, month: number, day: number) => string;
  monthName: (year: number, month: number) => string;
  /** Monday first. */
  weekdays: { short: string; long: string }[];
}

type CellText = (typeof STATE_NAME)[keyof typeof STATE_NAME] | (typeof TODAY_NAME)[keyof typeof TODAY_NAME];

const DAY_SPOT = '\u0000';

function makeFormats(lang: string, t: TranslateFn): Formats {
  const locale = DATE_LOCALE[lang] ?? 'en-US';
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long' });
  const month = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const short = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long' });
  // Formatting every day of years costs more than a frame; the month's pattern is reused instead.
  const patterns = new Map<string, Intl.DateTimeFormatPart[]>();
  const dayName = (y: number, m: number, d: number) => {
    const id = `${y}-${m}`;
    let parts = patterns.get(id);
    if (!parts) {
      parts = day.formatToParts(new Date(y, m - 1, 1, 12));
      patterns.set(id, parts);
    }
    let text = '';
    for (const part of parts) text += part.type === 'day' ? String(d) : part.value;
    return text;
  };
  const templates = new Map<CellText, [string, string]>();
  return {
    cellName: (text, y, m, d) => {
      let template = templates.get(text);
      if (!template) {
        const filled = t(text, { X: DAY_SPOT });
        const at = filled.indexOf(DAY_SPOT);
        template = at < 0 ? [filled, ''] : [filled.slice(0, at), filled.slice(at + 1)];
        templates.set(text, template);
      }
      return template[0] + dayName(y, m, d) + template[1];
    },
    dayName,
    monthName: (y, m) => month.format(new Date(y, m - 1, 1, 12)),
    // 5 January 2026 is a Monday.
    weekdays: Array.from({ length: 7 }, (_, n) => {
      const date = new Date(2026, 0, 5 + n, 12);
      return { short: short.format(date), long: long.format(date) };
    }),
  };
}

// Formatters are slow to make and their first use slower: one set per language serves every picture.
let lastFormats: { lang: string; t: TranslateFn; formats: Formats } | null = null;
function sharedFormats(lang: string, t: TranslateFn): Formats {
  if (lastFormats?.lang !== lang || lastFormats.t !== t) lastFormats = { lang, t, formats: makeFormats(lang, t) };
  return lastFormats.formats;
}

/** The calendar position of a date key, and the key a key press leads to. */
function stepKey(key: string, how: string): string | null {
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const day = Number(key.slice(8, 10));
  const date = new Date(year, month - 1, day, 12);
  const weekday = (date.getDay() + 6) % 7;
  switch (how) {
    case 'ArrowLeft':
      date.setDate(day - 1);
      break;
    case 'ArrowRight':
      date.setDate(day + 1);
      break;
    case 'ArrowUp':
      date.setDate(day - 7);
      break;
    case 'ArrowDown':
      date.setDate(day + 7);
      break;
    case 'Home':
      date.setDate(day - weekday);
      break;
    case 'End':
      date.setDate(day + 6 - weekday);
      break;
    case 'PageUp':
    case 'PageDown': {
      const target = new Date(year, month - 1 + (how === 'PageUp' ? -1 : 1), 1, 12);
      const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
      target.setDate(Math.min(day, last));
      return keyOf(target.getFullYear(), target.getMonth() + 1, target.getDate());
    }
    default:
      return null;
  }
  return keyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The day a keyboard user starts on: today, else the last day of the picture. */
function startKey(months: readonly CalendarMonth[], today: string): string | null {
  for (let m = months.length - 1; m >= 0; m--) {
    const month = months[m];
    if (!month) continue;
    for (let d = month.states.length; d >= 1; d--) {
      if (month.states[d - 1] !== 'none') {
        const key = keyOf(month.year, month.month, d);
        return key > today ? today : key;
      }
    }
  }
  return null;
}

/**
 * The days of an intention, or of the whole practice, month by month with the latest at the
 * end and scrolled into view; under it a legend and the figures in words. Each month is a grid
 * the arrow keys walk through (one day holds the tab stop), each day named with its state.
 */
export function HistoryCalendar({ title, months, today, figures, compact = false }: HistoryCalendarProps) {
  const t = useT();
  const tn = useTn();
  const { lang } = useLang();
  const titleId = useId();
  const formats = useMemo(() => sharedFormats(lang, t), [lang, t]);
  const scroller = useRef<HTMLDivElement>(null);
  const [chosen, setChosen] = useState<string | null>(null);
  const states = useMemo(() => {
    const byKey = new Map<string, CalendarDayState>();
    for (const month of months) month.states.forEach((state, n) => byKey.set(keyOf(month.year, month.month, n + 1), state));
    return byKey;
  }, [months]);
  // The picture is as tall as its tallest month, so a month of two weeks reserves no empty rows.
  const rows = useMemo(() => Math.max(1, ...months.map(weeksOf)) + 1, [months]);
  const focusKey = chosen !== null && (states.get(chosen) ?? 'none') !== 'none' ? chosen : startKey(months, today);
  // The frame around the days comes with the screen that shows it; the latest months follow in a
  // task of their own, the earlier ones a few per frame: years of days in one go would hold the
  // page for several frames. A month not drawn yet keeps its room.
  const [drawnFrom, setDrawnFrom] = useState<number | null>(null);
  const started = drawnFrom !== null;
  const focusMonth = focusKey === null ? -1 : months.findIndex((month) => focusKey.startsWith(`${month.year}-${pad2(month.month)}-`));
  const firstDrawn = !started
    ? months.length
    : Math.min(drawnFrom, Math.max(0, months.length - FIRST_MONTHS), focusMonth < 0 ? Infinity : focusMonth);
  const wantsFocus = useRef(false);

  useEffect(() => {
    // Once the screen around it has been painted (a task after the frame's start), so that the
    // days never hold up its first frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // For the frame bench (bench/historyFrame.mjs): the drawing of the days, from here to its paint.
        performance.mark('ol-history-start');
        // In this task: a hop to the scheduler would let other work in between.
        flushSync(() => setDrawnFrom(Number.MAX_SAFE_INTEGER));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  useLayoutEffect(() => {
    if (!started) return;
    performance.mark('ol-history-drawn');
    requestAnimationFrame(() => {
      // The frame that shows the days has been painted when a message sent from its start arrives.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('ol-history-painted');
      channel.port2.postMessage(null);
    });
  }, [started]);
  useEffect(() => {
    if (!started || firstDrawn <= 0) return;
    const frame = requestAnimationFrame(() => setDrawnFrom(Math.max(0, firstDrawn - MONTHS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [started, firstDrawn]);
  // The one tab stop is set on the drawn markup after each drawing, and a key press moves the focus along.
  useLayoutEffect(() => {
    const root = scroller.current;
    if (!root) return;
    const target = focusKey === null ? null : root.querySelector<HTMLElement>(`[data-key="${focusKey}"]`);
    for (const stop of root.querySelectorAll<HTMLElement>('[tabindex="0"]')) if (stop !== target) stop.tabIndex = -1;
    if (!target) return;
    target.tabIndex = 0;
    if (wantsFocus.current) {
      wantsFocus.current = false;
      target.focus();
    }
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = (event.target as HTMLElement).dataset.key;
    if (from === undefined) return;
    const next = stepKey(from, event.key);
    if (next === null) return;
    event.preventDefault();
    if ((states.get(next) ?? 'none') === 'none') return;
    wantsFocus.current = true;
    setChosen(next);
  };

  const words = [
    tn(figures.completeDays, 'X complete day', 'X complete days'),
    t('current streak X', { X: figures.currentStreak }),
    t('best streak X', { X: figures.bestStreak }),
  ];

  return (
    <div
      className="ol-history"
      data-compact={compact || undefined}
      role="group"
      aria-labelledby={titleId}
      style={{ '--ol-history-rows': rows } as CSSProperties}
    >
      <p id={titleId} className="ol-history__title">
        {title}
      </p>
      <div className="ol-history__scroll" ref={scroller} onKeyDown={onKeyDown}>
        {/* Latest first: the row runs right to left, so it opens on the latest month without a scroll. */}
        {[...months].reverse().map((month, reversed) => {
          const index = months.length - 1 - reversed;
          const prefix = `${month.year}-${pad2(month.month)}-`;
          const holdsToday = today.startsWith(prefix) ? today : null;
          if (index < firstDrawn) return <div key={prefix} className="ol-history__month ol-history__month--later" aria-hidden="true" />;
          return <MonthGrid key={prefix} month={month} today={holdsToday} formats={formats} />;
        })}
      </div>
      <ul className="ol-history__legend" aria-label={t('Legend')}>
        {LEGEND.map(([state, label]) => (
          <li key={state}>
            <span className="ol-history__swatch" data-state={state} data-today={state === 'open' || undefined} aria-hidden="true" />
            {t(label)}
          </li>
        ))}
      </ul>
      <p className="ol-history__words">
        {words.map((piece, n) => (
          <span key={n}>
            {n > 0 && ' · '}
            <span className="ol-history__figure">{piece}</span>
          </span>
        ))}
      </p>
      <p className="ol-history__lines">{tn(figures.lines, 'X line written in all', 'X lines written in all')}</p>
    </div>
  );
}

interface MonthGridProps {
  month: CalendarMonth;
  today: string | null;
  formats: Formats;
}

/** One month as weeks of seven days, Monday first; redrawn only when its own days change. */
const MonthGrid = memo(function MonthGrid({ month, today, formats }: MonthGridProps) {
  const labelId = useId();
  // Written as markup: hundreds of small cells cost React more than a frame, the parser far less.
  const cells = useMemo(() => ({ __html: monthMarkup(month, today, formats) }), [month, today, formats]);
  return (
    <div className="ol-history__month">
      <p id={labelId} className="ol-history__month-name">
        {formats.monthName(month.year, month.month)}
      </p>
      <div role="grid" aria-labelledby={labelId} className="ol-history__grid" dangerouslySetInnerHTML={cells} />
    </div>
  );
}, sameMonth);

/** A read again with the same answer (on focus, say) builds no markup anew. */
function sameMonth(a: MonthGridProps, b: MonthGridProps): boolean {
  if (a.today !== b.today || a.formats !== b.formats) return false;
  if (a.month === b.month) return true;
  const x = a.month;
  const y = b.month;
  return (
    x.year === y.year && x.month === y.month && x.states.length === y.states.length && x.states.every((state, n) => state === y.states[n])
  );
}

const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPED[char] ?? char);

/** Empty cells before the 1st in a week that starts on Monday. */
const leadOf = (month: CalendarMonth) => (new Date(month.year, month.month - 1, 1, 12).getDay() + 6) % 7;

/** Days up to the last one drawn: the weeks after it (still to come) take no rows. */
function shownDays(month: CalendarMonth): number {
  let days = month.states.length;
  while (days > 0 && month.states[days - 1] === 'none') days--;
  return days;
}

/** The weeks a month's grid has, for the days it shows. */
const weeksOf = (month: CalendarMonth) => Math.max(1, Math.ceil((leadOf(month) + shownDays(month)) / 7));

/** The month's rows: the weekday names, then weeks of seven cells, Monday first. */
function monthMarkup(month: CalendarMonth, today: string | null, formats: Formats): string {
  const { year, states } = month;
  let html = '<div role="row" class="ol-history__row">';
  for (const weekday of formats.weekdays) {
    html += `<span role="columnheader" aria-label="${escapeText(weekday.long)}" class="ol-history__weekday">${escapeText(weekday.short)}</span>`;
  }
  html += '</div>';
  const lead = leadOf(month);
  const blank = '<span role="gridcell" class="ol-history__day" data-state="none"></span>';
  const total = weeksOf(month) * 7;
  for (let at = 0; at < total; at++) {
    if (at % 7 === 0) html += '<div role="row" class="ol-history__row">';
    const day = at - lead + 1;
    const state = day >= 1 ? (states[day - 1] ?? 'none') : 'none';
    if (state === 'none') {
      html += blank;
    } else {
      const key = keyOf(year, month.month, day);
      const isToday = key === today;
      const text = isToday && (state === 'complete' || state === 'partial') ? TODAY_NAME[state] : STATE_NAME[state];
      const name = escapeText(formats.cellName(text, year, month.month, day));
      html += `<span role="gridcell" class="ol-history__day" data-state="${state}"${isToday ? ' data-today="true"' : ''} data-key="${key}" aria-label="${name}" tabindex="-1"></span>`;
    }
    if (at % 7 === 6) html += '</div>';
  }
  return html;
}
