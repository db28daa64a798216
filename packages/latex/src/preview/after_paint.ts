/**
 * Resolves once the browser has painted the next frame, so that work started then lands in the
 * frame after it. A page that paints nothing (hidden) resolves after `fallbackMs` instead.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, fallbackMs);
    requestAnimationFrame(() => {
      // a task queued during the frame runs after its paint
      const channel = new MessageChannel();
      channel.port1.onmessage = finish;
      channel.port2.postMessage(undefined);
    });
  });
}
