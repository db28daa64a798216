import { useRef } from "react";
import { KeyboardPanel } from "../src/keyboard/keyboard_panel";
import { UiColor } from "../src/value/color/ui_color";
import { boxIn, nextFrame, renderKeyboard } from "./keyboard_harness";

/** The real keyboard panel, `width` wide, with no page under the bar. */
function Panel({ width, onSelect }: { width: number; onSelect: (index: number) => void }) {
  const panelKey = useRef<HTMLDivElement>(null);
  return (
    <KeyboardPanel
      panelKey={panelKey}
      opacity={1}
      frameColor={UiColor.light.frameColor}
      onSelect={onSelect}
      page={null}
      style={{ width, height: 120 }}
    />
  );
}

/** The real tab bar in a wide box, with what it selects, its row, tabs and the row's shift. */
export async function renderBar(width: number) {
  const selected: number[] = [];
  const rendered = await renderKeyboard(
    <Panel width={width} onSelect={(index) => selected.push(index)} />,
    { width: 2000, height: 120 },
  );
  await nextFrame();
  const bar = rendered.screen.getByTestId("select-tab").element() as HTMLElement;
  const row = bar.querySelector<HTMLElement>("[role=tablist]")!;
  const tabs = [...row.querySelectorAll<HTMLElement>("[role=tab]")];
  /** How far the row is shifted from the bar's left edge. */
  const offset = () => boxIn(row, bar).left;
  return { ...rendered, selected, bar, row, tabs, offset };
}

/** The row's width, from its tabs. */
export async function rowWidth(tabs: HTMLElement[]): Promise<number> {
  return tabs.reduce((sum, tab) => sum + tab.getBoundingClientRect().width, 0);
}
