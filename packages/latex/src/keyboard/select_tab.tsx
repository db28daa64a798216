import { Component, createRef, type KeyboardEvent, type PointerEvent, type RefObject } from "react";
import { unselectable } from "../common/unselectable";
import { type AppLocalizations, AppLocalizations as Texts } from "../gen_l10n/app_localizations";
import { argbToCss, UiColor } from "../value/color/ui_color";
import { tabTarget } from "./focus_moves";
import { keepFocus } from "./keyboard_focus";
import { TabItem } from "./tab_item";

/** Label keys of the ten category tabs, by page index. */
export const tabLabelKeys = [
  "formula",
  "math",
  "greek",
  "delimit",
  "variable",
  "f",
  "relation",
  "arrow",
  "sundry",
  "style",
] as const satisfies readonly (keyof AppLocalizations)[];

export interface SelectTabProps {
  /** Called with the page index (0 to 9) of every tapped tab, also an already selected one. */
  onSelect: (index: number) => void;
  /** The keyboard panel around the bar; its width decides whether the row can be dragged. */
  containerKey: RefObject<HTMLElement | null>;
  /**
   * The id of the panel the tabs show, and the start of the tabs' own ids (`tabId`). Without it
   * the tabs name no panel.
   */
  panelId?: string;
}

/** The element id of tab `index` of the bar whose panel is `panelId`. */
export function tabId(panelId: string, index: number): string {
  return `${panelId}-tab-${index}`;
}

interface SelectTabState {
  selectedIndex: number;
  offset: number;
}

/** Movement before a press turns into a drag: a finger wobbles more than a mouse. */
const touchSlop = 18;
const mouseSlop = 3;

interface DragTrack {
  pointerId: number;
  startX: number;
  lastX: number;
  dragging: boolean;
}

/**
 * The category tab bar: ten tabs in one row that the user drags sideways when it is wider than
 * the panel. The row never moves right of its start nor further left than the panel allows.
 */
export class SelectTab extends Component<SelectTabProps, SelectTabState> {
  override state: SelectTabState = { selectedIndex: 0, offset: 0 };
  readonly rowKey = createRef<HTMLDivElement>();
  selfWidth: number | undefined;
  containerWidth: number | undefined;
  private track: DragTrack | undefined;
  private swallowClick = false;

  /** Highlights tab `index` and reports it. */
  updateUI(index: number): void {
    this.setState({ selectedIndex: index });
    this.props.onSelect(index);
  }

  /** Moves the row by `dx` logical pixels within its bounds, when it is wider than the panel. */
  dragBy(dx: number): void {
    if (!this.measure()) return;
    const self = this.selfWidth!;
    const container = this.containerWidth!;
    if (container > self) return;
    this.setState(({ offset }) => ({ offset: clampOffset(offset + dx, container - self) }));
  }

  private measure(): boolean {
    const row = this.rowKey.current;
    const panel = this.props.containerKey.current;
    if (!row?.isConnected || !panel?.isConnected) return false;
    this.selfWidth = row.getBoundingClientRect().width;
    this.containerWidth = panel.getBoundingClientRect().width;
    return true;
  }

  /** Brings a tab reached from the hardware keyboard into view, within the same bounds. */
  private reveal(tab: HTMLElement): void {
    if (!this.measure()) return;
    const self = this.selfWidth!;
    const container = this.containerWidth!;
    if (container > self) return;
    const bar = this.rowKey.current?.parentElement;
    if (!bar) return;
    // laid-out boxes, not offsetLeft: those are whole pixels and relative to another ancestor
    const visible = bar.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    const { offset } = this.state;
    const left = box.left - visible.left;
    const right = left + box.width;
    let next = offset;
    if (left < 0) next = offset - left;
    else if (right > visible.width) next = offset - (right - visible.width);
    next = clampOffset(next, container - self);
    if (next !== offset) this.setState({ offset: next });
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // the main button of a mouse, or any finger or pen that touches
    if (!event.isPrimary || event.button !== 0) return;
    this.track = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      dragging: false,
    };
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const track = this.track;
    if (!track || track.pointerId !== event.pointerId) return;
    if (!track.dragging) {
      const slop = event.pointerType === "mouse" ? mouseSlop : touchSlop;
      if (Math.abs(event.clientX - track.startX) < slop) return;
      track.dragging = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; the drag still follows the events that arrive.
      }
    }
    const dx = event.clientX - track.lastX;
    track.lastX = event.clientX;
    this.dragBy(dx);
  };

  private readonly onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const track = this.track;
    if (!track || track.pointerId !== event.pointerId) return;
    this.track = undefined;
    if (!track.dragging) return;
    // A drag that ends over a tab must not also select it.
    this.swallowClick = true;
    setTimeout(() => {
      this.swallowClick = false;
    }, 0);
  };

  private readonly onClickCapture = (event: {
    stopPropagation(): void;
    preventDefault(): void;
  }) => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  /** The arrows, Home and End select a tab and focus it, as the tab pattern of ARIA has it. */
  private readonly onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(this.rowKey.current?.children ?? [])] as HTMLElement[];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    const target = at < 0 ? undefined : tabTarget(event.key, at, tabs.length);
    if (target === undefined) return;
    event.preventDefault();
    this.updateUI(target);
    tabs[target]?.focus();
  };

  override render() {
    return (
      <TabBar
        selectedIndex={this.state.selectedIndex}
        offset={this.state.offset}
        rowRef={this.rowKey}
        onTap={(index) => this.updateUI(index)}
        onFocusTab={(tab) => this.reveal(tab)}
        panelId={this.props.panelId}
        handlers={{
          onPointerDown: this.onPointerDown,
          onPointerMove: this.onPointerMove,
          onPointerUp: this.onPointerEnd,
          onPointerCancel: this.onPointerEnd,
          onClickCapture: this.onClickCapture,
          onKeyDown: this.onKeyDown,
        }}
      />
    );
  }
}

/** `offset` bounded to [min, 0]; `min` is the panel width minus the row width (at most 0). */
function clampOffset(offset: number, min: number): number {
  if (offset > 0) return 0;
  if (offset < min) return min;
  return offset;
}

interface TabBarProps {
  selectedIndex: number;
  offset: number;
  rowRef: RefObject<HTMLDivElement | null>;
  onTap: (index: number) => void;
  onFocusTab: (tab: HTMLElement) => void;
  panelId: string | undefined;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => void;
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => void;
    onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  };
}

function TabBar(props: TabBarProps) {
  const { selectedIndex, offset, rowRef, onTap, onFocusTab, panelId, handlers } = props;
  const scheme = UiColor.of();
  const texts = Texts.of();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the bar is dragged as a whole; its tabs are the buttons
    <div
      data-testid="select-tab"
      className={unselectable}
      {...handlers}
      onMouseDown={keepFocus}
      style={{
        height: 40,
        flex: "none",
        // clip, not hidden: the browser must not scroll the row behind the offset's back when
        // a tab is focused or scrolled into view
        overflow: "clip",
        background: argbToCss(scheme.frameColor),
        borderRadius: "3px 3px 0 0",
        touchAction: "pan-y",
      }}
    >
      <div
        ref={rowRef}
        role="tablist"
        onFocus={(event) => onFocusTab(event.target)}
        style={{
          display: "flex",
          width: "max-content",
          height: "100%",
          transform: `translateX(${offset}px)`,
        }}
      >
        {tabLabelKeys.map((key, index) => (
          <TabItem
            key={key}
            title={texts[key]}
            selected={index === selectedIndex}
            onTap={() => onTap(index)}
            id={panelId && tabId(panelId, index)}
            controls={panelId}
          />
        ))}
      </div>
    </div>
  );
}
