/** One loaded sound: the same player resumes where it paused and starts over after the end. */
export interface AudioPlayer {
  /** Starts or resumes playback; rejects when the sound cannot be loaded or played. */
  play(): Promise<void>;
  pause(): void;
  /** Called each time playback reaches the end. */
  onEnded(listener: () => void): void;
}

/** Playback of recorded sound given as a data URL. */
export interface AudioPlayback {
  createPlayer(dataUrl: string): AudioPlayer;
}
