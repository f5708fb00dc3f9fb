/**
 * Settles in a later task of the event loop, so that the page can draw and answer taps between
 * slices of long work. A message rather than a timer: nested timers wait 4 ms or more each.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
