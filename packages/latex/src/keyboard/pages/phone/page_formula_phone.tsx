import { Component, type ComponentType, type KeyboardEvent, type ReactNode, useId } from "react";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { tabTarget } from "../../focus_moves";
import { keepFocus } from "../../keyboard_focus";
import { TabItem } from "../../tab_item";
import type { KeyboardPageProps } from "../keyboard_page";
import { PageFormulaPhone1 } from "./page_formula_phone1";
import { PageFormulaPhone2 } from "./page_formula_phone2";
import { PageFormulaPhone3 } from "./page_formula_phone3";

/** The sub-tabs, by index: label key and list view. */
const subTabs = [
  { label: "mathematics", page: PageFormulaPhone1 },
  { label: "physical", page: PageFormulaPhone2 },
  { label: "chemistry", page: PageFormulaPhone3 },
] as const;

interface PageFormulaPhoneState {
  selectedIndex: number;
  /** The list view of the chosen sub-tab. */
  page: ComponentType<KeyboardPageProps>;
}

/** Page 0: ready-made formulas under three sub-tabs. Starts on Mathematics. */
export class PageFormulaPhone extends Component<KeyboardPageProps, PageFormulaPhoneState> {
  override state: PageFormulaPhoneState = { selectedIndex: 0, page: PageFormulaPhone1 };

  /** Chooses sub-tab `n`; an index outside the three keeps the shown list. */
  updateUI(n: number): void {
    const tab = subTabs[n];
    this.setState(({ page }) => ({ selectedIndex: n, page: tab ? tab.page : page }));
  }

  override render() {
    // The list is given the current callback at every render, so a screen that hands over a
    // new one is always the one that receives the insertions.
    const Page = this.state.page;
    return (
      <SubTabs selectedIndex={this.state.selectedIndex} onTap={(n) => this.updateUI(n)}>
        <Page onInsert={this.props.onInsert} />
      </SubTabs>
    );
  }
}

/** The sub-tab row above the panel of the chosen sub-tab's list. */
function SubTabs({
  selectedIndex,
  onTap,
  children,
}: {
  selectedIndex: number;
  onTap: (n: number) => void;
  children: ReactNode;
}) {
  const texts = AppLocalizations.of();
  const panelId = useId();
  const tabId = (n: number) => `${panelId}-tab-${n}`;
  // the arrows, Home and End select a sub-tab and focus it, as on the category bar
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...event.currentTarget.children] as HTMLElement[];
    const at = tabs.indexOf(event.target as HTMLElement);
    const target = at < 0 ? undefined : tabTarget(event.key, at, tabs.length);
    if (target === undefined) return;
    event.preventDefault();
    onTap(target);
    tabs[target]?.focus();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div
        role="tablist"
        onMouseDown={keepFocus}
        onKeyDown={onKeyDown}
        style={{ display: "flex", height: 30, margin: "5px 0", flex: "none" }}
      >
        {subTabs.map(({ label }, n) => (
          <TabItem
            key={label}
            title={texts[label]}
            selected={n === selectedIndex}
            onTap={() => onTap(n)}
            stretch
            id={tabId(n)}
            controls={panelId}
          />
        ))}
      </div>
      <div
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabId(selectedIndex)}
        style={{ flex: "1 1 0", minHeight: 0 }}
      >
        {children}
      </div>
    </div>
  );
}
