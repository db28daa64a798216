/**
 * A finger's quick tap on `target`, as the page sees one: pointer-down, pointer-up and click at
 * once, at the element's centre. Returns the time of its pointer-down.
 */
export function quickTap(target: HTMLElement): number {
  const box = target.getBoundingClientRect();
  const at = {
    bubbles: true,
    cancelable: true,
    composed: true,
    isPrimary: true,
    pointerId: 7,
    pointerType: "touch",
    button: 0,
    clientX: box.left + box.width / 2,
    clientY: box.top + box.height / 2,
  };
  const start = performance.now();
  target.dispatchEvent(new PointerEvent("pointerdown", { ...at, buttons: 1 }));
  target.dispatchEvent(new PointerEvent("pointerup", { ...at, buttons: 0 }));
  target.click();
  return start;
}
