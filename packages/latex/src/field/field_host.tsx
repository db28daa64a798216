import { type CSSProperties, useLayoutEffect, useRef } from "react";

/** A parent that can move a node in without taking its focus, selection or composition. */
type MovingParent = ParentNode & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Moves `node` to the end of `parent`, keeping its state where the browser can: with
 * `moveBefore` the focus, the selection and an input method's composition stay. Elsewhere the
 * node is removed and put back, which takes the focus: a focused textarea in it gets the focus
 * back, with its selection (an open composition ends).
 */
function moveInto(parent: MovingParent, node: Element): void {
  if (node.parentNode === parent) return;
  if (node.isConnected && parent.moveBefore && (parent as Node).isConnected) {
    try {
      parent.moveBefore(node, null);
      return;
    } catch {
      // not movable that way here (another document): moved as below
    }
  }
  const focused = node.ownerDocument.activeElement;
  const area = focused instanceof HTMLTextAreaElement && node.contains(focused) ? focused : null;
  const selection = area && [area.selectionStart, area.selectionEnd, area.selectionDirection];
  parent.appendChild(node);
  if (area && selection) {
    area.focus({ preventScroll: true });
    area.setSelectionRange(selection[0] as number, selection[1] as number, selection[2] as never);
  }
}

/**
 * The element the formula field lives in, made once per screen and moved into the slot of the
 * layout shown: a rotation swaps the layouts, and a field made anew would lose its focus (on a
 * phone, the soft keyboard), its caret and a word being composed. The screen renders the field
 * into `element` through a portal, and each layout places it with a `FieldSlot`.
 */
export class FieldHost {
  readonly element: HTMLDivElement;
  /** Where the field waits between one layout's slot and the next one's. */
  private parking: HTMLElement | null = null;

  constructor(doc: Document = document) {
    this.element = doc.createElement("div");
    this.element.className = "qv-field-host";
  }

  /** The screen's own element, which outlives the layouts. */
  setParking(parking: HTMLElement | null): void {
    this.parking = parking;
  }

  place(slot: HTMLElement): void {
    moveInto(slot, this.element);
  }

  /** Takes the field out of `slot` before the slot goes, to wait for the next layout's. */
  leave(slot: HTMLElement): void {
    if (this.element.parentNode === slot && this.parking) moveInto(this.parking, this.element);
  }
}

export interface FieldSlotProps {
  host: FieldHost;
  style: CSSProperties;
}

/** A layout's place for the formula field: the screen's `FieldHost` is moved in while it shows. */
export function FieldSlot({ host, style }: FieldSlotProps) {
  const slot = useRef<HTMLDivElement>(null);
  // before the browser paints, and, on the way out, before React removes the layout's elements
  useLayoutEffect(() => {
    const element = slot.current;
    if (!element) return;
    host.place(element);
    return () => host.leave(element);
  }, [host]);
  return <div ref={slot} data-testid="field-slot" style={style} />;
}
