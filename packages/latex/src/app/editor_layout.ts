import type { CSSProperties, ReactNode, RefObject } from "react";
import type { CommandCompletion } from "../field/completion/command_completion";
import type { SuggestionStripProps } from "../field/completion/suggestion_strip";
import type { FieldHost } from "../field/field_host";
import type { FocusNode } from "../field/focus_node";
import type { TextEditingController } from "../field/text_editing_controller";
import type { TextHistory } from "../field/text_history";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import type { LayoutPreviewProps } from "../preview/layout_preview";
import type { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { accentColor, argbToCss, type UiColor } from "../value/color/ui_color";
import type { KeyboardLogicProps } from "./keyboard";
import type { AppBarItemsProps } from "./main_app_bar";

/** What the screen hands either layout. */
export interface EditorLayoutProps extends KeyboardLogicProps {
  /** The tab bar's page switch. */
  onSelect: (index: number) => void;
  /** The add action. */
  capturePng: () => void;
  onFinish: () => void;
  /** Stores the preview's result code. */
  resultCallback: (code: number) => void;
  controller: TextEditingController;
  /** Gives the formula field the focus when the screen asks. */
  focusNode: FocusNode;
  captureKey: RefObject<HTMLDivElement | null>;
  textLength: number;
  /** The current keyboard page. */
  page: ReactNode;
  texts: AppLocalizations;
  /** The preview's typesetting failure: reported by the preview, shown by the status and field. */
  failures: TypesetFailureStore;
  /** The formula's undo history: the field's keys and the app bar's buttons act on it. */
  history: TextHistory;
  /** Command completion: the field's keys and the strip over the preview share it. */
  completion: CommandCompletion;
  /** The formula field, which the screen keeps across layouts; a layout gives it a slot. */
  fieldHost: FieldHost;
}

/** Accessible name of the back square: the catalogue has no word for it. */
export const backLabel = "Back";

/** What the preview area takes from the screen, the same in both layouts. */
export function previewProps(
  props: EditorLayoutProps,
): Pick<LayoutPreviewProps, "label" | "latex" | "resultCallback" | "captureKey" | "failures"> {
  const { texts, controller, resultCallback, captureKey, failures } = props;
  return { label: texts.preview, latex: controller.text, resultCallback, captureKey, failures };
}

/**
 * The keyboard panel's slot in a layout's column: exactly its flex share, which the panel, its
 * borders and any margin fill.
 */
export function panelSlotStyle(flex: number): CSSProperties {
  return { flex, minHeight: 0, display: "flex", flexDirection: "column" };
}

/** What the suggestion strip over the preview takes, the same in both layouts. */
export function stripProps(props: EditorLayoutProps, scheme: UiColor): SuggestionStripProps {
  return {
    completion: props.completion,
    label: props.texts.suggestions,
    background: argbToCss(scheme.screenBackground),
    frame: argbToCss(scheme.frameColor),
    color: argbToCss(scheme.textColor),
    accent: argbToCss(accentColor),
  };
}

/** What the app bar's items take from the screen, the same in both layouts but for their size. */
export function appBarItemsProps(
  props: EditorLayoutProps,
  scheme: UiColor,
): Omit<AppBarItemsProps, "size"> {
  const { texts, onFinish, capturePng, history } = props;
  return {
    scheme,
    title: texts.add,
    backLabel,
    onBack: onFinish,
    onAdd: capturePng,
    history,
    undoLabel: texts.undo,
    redoLabel: texts.redo,
  };
}
