/** Motion values shared by the frame and the screens; CSS reads the same curve from tokens.css. */
export const EASE_OUT: [number, number, number, number] = [0.25, 0.8, 0.4, 1];
export const SCREEN_FADE_SECONDS = 0.22;
/** The rise of a celebration's stage, shared by the session, milestone and arrival greetings. */
export const RISE = { duration: 0.6, ease: EASE_OUT, delay: 0.06 } as const;
