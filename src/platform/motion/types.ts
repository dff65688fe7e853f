/** The system's preference for reduced animation. */
export interface MotionPreference {
  reduced(): boolean;
  /** Returns an unsubscribe function. */
  onChange(listener: (reduced: boolean) => void): () => void;
}
