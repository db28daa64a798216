// Runs in the page before its scripts, as a native WebView host's user script would: it installs
// the bridge (every frame the page posts goes on to Node through `benchPost`) and keeps the
// page's clock, so that a bench measures where the page does its work, without its own round
// trips to the browser.
//
// Called as `installBridgeProbe(atReady)`; `atReady` is what the host sends as soon as the page
// says it is ready: { kind: "convert", frame, id } or { kind: "launch", frame, initLatex }.

// biome-ignore lint/correctness/noUnusedVariables: called by the init script that includes it
function installBridgeProbe(atReady) {
  const arrived = new Map();
  const replies = new Map();
  let receive;

  /** Kind, id and channel of a base64 frame, from its first bytes. */
  const header = (frame) => {
    const bytes = atob(frame.slice(0, 64));
    const id =
      (bytes.charCodeAt(1) | (bytes.charCodeAt(2) << 8) | (bytes.charCodeAt(3) << 16)) +
      bytes.charCodeAt(4) * 2 ** 24;
    const length = bytes.charCodeAt(5) | (bytes.charCodeAt(6) << 8);
    return { kind: bytes.charCodeAt(0), id, channel: bytes.slice(7, 7 + length) };
  };

  const deliver = (frame) => {
    const { kind, id, channel } = header(frame);
    if (kind === 0 && channel === "quorvane/latex") arrived.set(id, performance.now());
    receive(frame);
  };

  const nextFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  const appeared = (differentFrom) =>
    new Promise((resolve) => {
      const found = () => {
        const area = document.querySelector("textarea");
        return area && area !== differentFrom ? area : null;
      };
      const now = found();
      if (now) return resolve(now);
      const observer = new MutationObserver(() => {
        const area = found();
        if (!area) return;
        observer.disconnect();
        resolve(area);
      });
      observer.observe(document, { childList: true, subtree: true });
    });

  const probe = {
    /** Delivers a host message; resolves with the time from its arrival to the page's reply. */
    call(frame, id) {
      const answered = new Promise((resolve) => replies.set(id, resolve));
      deliver(frame);
      return answered.then((at) => at - arrived.get(id));
    },
    /**
     * Delivers a launchLatex and types one character into the new editor's field; resolves with
     * the time from the command's arrival to the next frame after the typed character.
     */
    async launchAndType(frame, initLatex) {
      const before = document.querySelector("textarea");
      const start = performance.now();
      deliver(frame);
      const area = await appeared(before);
      area.focus();
      area.setSelectionRange(area.value.length, area.value.length);
      document.execCommand("insertText", false, "x");
      await nextFrame();
      const end = performance.now();
      if (area.value !== `${initLatex}x`) throw new Error(`the field shows ${area.value}`);
      return end - start;
    },
    /** When the page's own fetch of a script named `part` started, or null when it never did. */
    fetchStart(part) {
      const entry = performance.getEntriesByType("resource").find((e) => e.name.includes(part));
      return entry ? entry.startTime : null;
    },
    arrivedAt: (id) => arrived.get(id),
    /** Delivers a host frame without waiting for anything. */
    deliver,
    first: null,
  };

  window.QuorvaneBridge = {
    postMessage(frame) {
      const { kind, id, channel } = header(frame);
      if (kind === 1 && channel === "quorvane/latex") replies.get(id)?.(performance.now());
      if (kind === 0 && channel === "quorvane/embedder" && atReady && !probe.first) {
        // A native host hears `ready` and sends what it held; it evaluates script a task later.
        probe.first = new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
          atReady.kind === "convert"
            ? probe.call(atReady.frame, atReady.id)
            : probe.launchAndType(atReady.frame, atReady.initLatex),
        );
      }
      window.benchPost(frame);
    },
  };
  Object.defineProperty(window, "quorvaneReceive", {
    configurable: true,
    get: () => (receive ? deliver : undefined),
    set: (fn) => {
      receive = fn;
    },
  });
  window.benchProbe = probe;
}
