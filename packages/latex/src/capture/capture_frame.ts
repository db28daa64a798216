/** The one capture frame of each document. */
const frames = new WeakMap<Document, HTMLIFrameElement>();

/**
 * The hidden frame in which the capture library reads the browser's default style of each kind
 * of element, one for the page's whole life. WebKit clears the whole page's undo history whenever
 * a document is committed in any of its frames or a frame is taken out: a frame put in (even one
 * without a source), a frame's `srcdoc` loading, a frame removed or moved. The library made its
 * frame, with a `srcdoc`, at its first use (at idle or at the first add) and took it out with the
 * editor, and so took the undo of whatever had been typed by then, in that editor or the next.
 *
 * So the frame goes in when the first editor mounts, in the task that shows its field and so
 * before anything can be typed, and keeps the blank document it is made with: nothing is ever
 * loaded in it, and it is never taken out, so that no later editor loses its undo either (and
 * none pays for a new frame: 6 ms of each launch in Chromium). Writing a page into it would commit
 * nothing, but WebKit's `document.close()` runs the page's pending microtasks on the spot, in the
 * middle of React's commit.
 */
export function captureFrame(owner: Document = document): HTMLIFrameElement {
  const kept = frames.get(owner);
  if (kept?.isConnected) return kept;
  const frame = owner.createElement("iframe");
  frame.width = "0";
  frame.height = "0";
  frame.tabIndex = -1;
  frame.setAttribute("aria-hidden", "true");
  frame.style.visibility = "hidden";
  frame.style.position = "fixed";
  owner.body.appendChild(frame);
  frames.set(owner, frame);
  return frame;
}
