import { useEffect, useRef, useState, type AnimationEvent, type CSSProperties } from 'react';
import { useT } from '../../i18n';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { splashRemaining } from './splashTiming';
import './splash.css';

// Fixed places (in % of the screen), the start of each star's one twinkle, three of them gold.
const STARS: readonly { x: number; y: number; size: number; delay: number; gold?: boolean }[] = [
  { x: 12, y: 14, size: 2, delay: 0.05 },
  { x: 27, y: 31, size: 1.5, delay: 0.42 },
  { x: 83, y: 11, size: 2.5, delay: 0.18, gold: true },
  { x: 68, y: 24, size: 1.5, delay: 0.55 },
  { x: 91, y: 37, size: 2, delay: 0.3 },
  { x: 8, y: 46, size: 1.5, delay: 0.6 },
  { x: 19, y: 63, size: 2.5, delay: 0.12, gold: true },
  { x: 88, y: 58, size: 1.5, delay: 0.48 },
  { x: 76, y: 72, size: 2, delay: 0.24 },
  { x: 34, y: 81, size: 1.5, delay: 0.36 },
  { x: 57, y: 88, size: 2, delay: 0.08 },
  { x: 93, y: 86, size: 1.5, delay: 0.52 },
  { x: 45, y: 9, size: 1.5, delay: 0.27 },
  { x: 6, y: 88, size: 2, delay: 0.44, gold: true },
];

// Around the ring, relative to its centre, popping in one after another.
const SPARKLES: readonly { x: number; y: number; size: number; delay: number }[] = [
  { x: 70, y: -58, size: 14, delay: 1.95 },
  { x: -78, y: 26, size: 10, delay: 2.1 },
  { x: 52, y: 70, size: 8, delay: 2.25 },
];

const LEAVE_FALLBACK_MS = 800;

const delayed = (seconds: number, extra: Record<string, string> = {}): CSSProperties =>
  ({ '--ol-delay': `${seconds}s`, ...extra }) as CSSProperties;

export interface SplashProps {
  onDone: () => void;
  /** Once its fade after `onDone` has ended: it may be taken away. */
  onGone?: () => void;
  /** When the splash was first shown (the page's own picture of it), on the clock of `performance.now()`; else at its mount. */
  shownAt?: number;
}

/** The moon and word mark at every start: 3 s, or 0.9 s under reduced motion; a tap ends it at once. */
export function Splash({ onDone, onGone, shownAt: firstShown }: SplashProps) {
  const t = useT();
  const reduced = useReducedMotion();
  const shownAt = useRef<number | null>(firstShown ?? null);
  // The stars and sparkles keep the timeline of the first display, however late the app came.
  const [late] = useState(() => (firstShown === undefined ? 0 : Math.max(0, performance.now() - firstShown) / 1000));
  const done = useRef(false);
  // While it fades out it is no longer announced and lets taps through to what it uncovers.
  const [leaving, setLeaving] = useState(false);
  const latestOnDone = useRef(onDone);
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnDone.current = onDone;
    latestOnGone.current = onGone;
  }, [onDone, onGone]);

  // The fade is a CSS animation; should none run (animations switched off), it is gone after this.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => latestOnGone.current?.(), LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (leaving && event.target === event.currentTarget) latestOnGone.current?.();
  };

  useEffect(() => {
    const finish = () => {
      if (done.current) return;
      done.current = true;
      setLeaving(true);
      latestOnDone.current();
    };
    // Counted from the first display, so a re-run of this effect does not lengthen the splash.
    shownAt.current ??= performance.now();
    const timer = setTimeout(finish, splashRemaining(reduced, performance.now() - shownAt.current));
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Enter' || event.key === ' ') finish();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey);
    };
  }, [reduced]);

  const end = () => {
    if (done.current) return;
    done.current = true;
    setLeaving(true);
    onDone();
  };

  return (
    <div
      className={reduced ? 'ol-splash ol-splash--still' : 'ol-splash'}
      role={leaving ? undefined : 'img'}
      aria-label={leaving ? undefined : 'Orlune.'}
      aria-hidden={leaving || undefined}
      data-leaving={leaving || undefined}
      onPointerDown={end}
      onAnimationEnd={onAnimationEnd}
    >
      <div className="ol-splash__glow ol-splash__glow--violet" aria-hidden="true" />
      <div className="ol-splash__glow ol-splash__glow--gold" aria-hidden="true" />
      {STARS.map((star, index) => (
        <span
          key={index}
          className={star.gold ? 'ol-splash__star ol-splash__star--gold' : 'ol-splash__star'}
          aria-hidden="true"
          style={delayed(star.delay - late, { left: `${star.x}%`, top: `${star.y}%`, '--ol-star': `${star.size}px` })}
        />
      ))}
      <div className="ol-splash__stage" aria-hidden="true">
        <div className="ol-splash__halo" />
        <svg className="ol-splash__ring" viewBox="0 0 148 148" width="148" height="148">
          <circle cx="74" cy="74" r="71" />
        </svg>
        <div className="ol-splash__moon">
          <span className="ol-splash__crater ol-splash__crater--a" />
          <span className="ol-splash__crater ol-splash__crater--b" />
        </div>
        {SPARKLES.map((sparkle, index) => (
          <svg
            key={index}
            className="ol-splash__sparkle"
            viewBox="0 0 20 20"
            width={sparkle.size}
            height={sparkle.size}
            style={delayed(sparkle.delay - late, { left: `calc(50% + ${sparkle.x}px)`, top: `calc(50% + ${sparkle.y}px)` })}
          >
            <path d="M10 0 C11 7 13 9 20 10 C13 11 11 13 10 20 C9 13 7 11 0 10 C7 9 9 7 10 0 Z" />
          </svg>
        ))}
      </div>
      <div className="ol-splash__words" aria-hidden="true">
        <p className="ol-splash__mark">Orlune.</p>
        <p className="ol-splash__tagline" style={delayed(2.35 - late)}>
          {t('Your manifestation companion.')}
        </p>
      </div>
    </div>
  );
}
