/**
 * The web start's steps each run in a task of their own (src/main.tsx), so that no task holds
 * the page for long and it can answer in between.
 */

/** Resolves in a task of its own, once the browser has run what was waiting (input, a frame). */
export function nextStep(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A message is a task without the few milliseconds a browser may add to a timer.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
