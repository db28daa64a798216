import { Component, type ComponentType } from "react";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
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
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <SubTabRow selectedIndex={this.state.selectedIndex} onTap={(n) => this.updateUI(n)} />
        <div style={{ flex: "1 1 0", minHeight: 0 }}>
          <Page onInsert={this.props.onInsert} />
        </div>
      </div>
    );
  }
}

function SubTabRow({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (n: number) => void;
}) {
  const texts = AppLocalizations.of();
  return (
    <div
      role="tablist"
      onMouseDown={keepFocus}
      style={{ display: "flex", height: 30, margin: "5px 0", flex: "none" }}
    >
      {subTabs.map(({ label }, n) => (
        <TabItem
          key={label}
          title={texts[label]}
          selected={n === selectedIndex}
          onTap={() => onTap(n)}
          stretch
        />
      ))}
    </div>
  );
}
