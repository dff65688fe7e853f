// A task boundary between the long steps of background work (a meeting with the cloud), so that
// the page may draw a frame or take a key press in between.

/**
 * Resolves in a task of its own, through a message to itself. Where there are no workers (test
 * environments), the work runs in one piece anyway and this resolves at once.
 */
export function yieldToPage(): Promise<void> {
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
