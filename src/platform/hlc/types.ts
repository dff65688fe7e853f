/**
 * A stamp of the hybrid logical clock: wall time, a counter and the device's node, as
 * fixed-width text, so stamps compare in clock order as plain text.
 */
export type Stamp = string;

/** A device's clock for ordering changes between devices, whatever their wall clocks say. */
export interface HybridClock {
  /** This device's wall time in milliseconds. */
  wall: () => number;
  /** A stamp later than every stamp this clock made or saw; it never goes backwards. */
  stamp: () => Stamp;
  /** Takes a stamp seen elsewhere, so that every later stamp of this clock comes after it. */
  observe: (stamp: Stamp | null | undefined) => void;
}
