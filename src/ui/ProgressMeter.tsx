export interface ProgressMeterProps {
  /** Names the meter for a screen reader. */
  label: string;
  /** 0–100, announced rounded; undefined while not known, drawn empty. */
  percent: number | undefined;
  /** The look is the caller's: the bar and its inner fill span. */
  className: string;
}

/** A horizontal bar filled to a share, announced as a progress bar. */
export function ProgressMeter({ label, percent, className }: ProgressMeterProps) {
  return (
    <div
      className={className}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent === undefined ? undefined : Math.round(percent)}
    >
      <span style={{ width: `${percent ?? 0}%` }} />
    </div>
  );
}
