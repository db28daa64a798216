import OutlinedInput from "@mui/material/OutlinedInput";
import { useTheme } from "@mui/material/styles";
import {
  type CSSProperties,
  type KeyboardEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import "./my_text_field.css";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { accentColor, argbToCss, useUiColor } from "../value/color/ui_color";
import type { CommandCompletion, CompletionState } from "./completion/command_completion";
import { completionKey } from "./completion/use_completion_keys";
import { FailureUnderline } from "./failure_underline";
import type { FocusNode } from "./focus_node";
import { maxFormulaCharacters } from "./input_filters";
import type { TextEditingController } from "./text_editing_controller";
import type { TextHistory } from "./text_history";
import { useFormulaTextarea } from "./use_formula_textarea";
import { useHistoryKeys } from "./use_history_keys";

export interface MyTextFieldProps {
  controller: TextEditingController;
  /** The formula's length in UTF-16 code units, shown by the counter. */
  textLength: number;
  /** Lets the screen give the field the focus back (after a dialog). */
  focusNode?: FocusNode;
  /** The preview's typesetting failure, whose range the field underlines. */
  failures?: TypesetFailureStore;
  /** The screen's editing history, which the field's undo and redo keys apply to. */
  history: TextHistory;
  /** Command completion, whose strip the field's keys move through and take from. */
  completion?: CommandCompletion;
}

const counterGrey = 0xffaaaaaa;

/**
 * The outlined, multi-line formula field with its "N/600" counter: the view. Its textarea's link
 * to the controller is `useFormulaTextarea`, its undo keys `useHistoryKeys`; what does not change
 * with the scheme or the theme is in `my_text_field.css`.
 */
export function MyTextField({
  controller,
  textLength,
  focusNode,
  failures,
  history,
  completion,
}: MyTextFieldProps) {
  const scheme = useUiColor();
  const texts = useAppLocalizations();
  const theme = useTheme();
  const { areaRef, handlers } = useFormulaTextarea(controller, focusNode);
  const historyKeys = useHistoryKeys(history, areaRef);
  const suggestions = useSyncExternalStore(
    completion?.subscribe ?? noSubscription,
    completion?.state ?? noCompletion,
  );
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (completion && completionKey(completion, event)) return;
    historyKeys(event);
  };
  const wrapperRef = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const fieldId = useId();
  const labelId = `${fieldId}-label`;
  const counterId = `${fieldId}-counter`;
  const failure = useSyncExternalStore(
    failures?.subscribe ?? noSubscription,
    failures?.get ?? noFailure,
  );
  // The underline lies over the textarea, which exists only once mounted; a field mounted while
  // a failure stands (a rotation makes the other layout's) draws it right after.
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => setMounted(true), []);

  const floating = focused || textLength > 0;
  const { fontFamily, fontWeight, fontSize, letterSpacing } = theme.typography.body1;
  const colours = {
    "--qv-accent": argbToCss(accentColor),
    "--qv-frame": argbToCss(scheme.frameColor),
    "--qv-field-label": argbToCss(scheme.labelColor),
    "--qv-field-text": theme.palette.text.primary,
    "--qv-counter-background": theme.palette.background.default,
    "--qv-counter-text": argbToCss(counterGrey),
  } as CSSProperties;
  const labelStyle: CSSProperties = {
    fontFamily,
    fontWeight,
    fontSize,
    letterSpacing,
    transition: theme.transitions.create(["color", "transform", "max-width"], {
      duration: theme.transitions.duration.shorter,
      easing: theme.transitions.easing.easeOut,
    }),
  };
  return (
    <div ref={wrapperRef} className="qv-field-box" style={colours}>
      <div className="qv-field" data-testid="formula-field">
        <label
          className="qv-field-label"
          htmlFor={fieldId}
          id={labelId}
          data-shrink={floating}
          style={labelStyle}
        >
          {texts.hint}
        </label>
        <OutlinedInput
          id={fieldId}
          className="qv-field-input"
          label={texts.hint}
          notched={floating}
          multiline
          fullWidth
          inputComponent="textarea"
          inputRef={areaRef}
          {...handlers}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          inputProps={{
            "aria-describedby": counterId,
            "aria-invalid": failure !== null,
            "aria-autocomplete": completion ? "list" : undefined,
            "aria-controls": suggestions.open ? completion?.listId : undefined,
            "aria-activedescendant": suggestions.open
              ? completion?.optionId(suggestions.active)
              : undefined,
            spellCheck: true,
            autoCorrect: "on",
            autoCapitalize: "off",
            inputMode: "text",
            "data-testid": "formula-input",
            onKeyDown,
          }}
        />
      </div>
      {failure && mounted && areaRef.current && wrapperRef.current && (
        <FailureUnderline
          area={areaRef.current}
          container={wrapperRef.current}
          text={controller.text}
          failure={failure}
          color={theme.palette.error.main}
        />
      )}
      <div id={counterId} className="qv-field-counter" data-testid="formula-counter">
        {`${textLength}/${maxFormulaCharacters}`}
      </div>
    </div>
  );
}

const noSubscription = () => () => {};
const noFailure = () => null;
const closedCompletion: CompletionState = { open: false };
const noCompletion = () => closedCompletion;
