/*
 * Renders the formula input and keeps its textarea and a `TextEditingController` in step in both
 * directions. Typing goes through `report`, which reads the textarea, filters the result against
 * the controller's value and stores it tagged "user"; caret and selection moves go through
 * `onSelect`, unfiltered. Changes tagged "program" come back through the listener, which writes
 * them into the textarea. The `composing` ref holds back typing and selection reports while an
 * input method is at work.
 */
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, type CompositionEvent, useEffect, useId, useRef, useState } from "react";
import { useAppLocalizations } from "./gen_l10n/app_localizations";
import { applyFilters, formulaInputFilters, maxFormulaCharacters } from "./input_filters";
import type { TextEditingController, TextEditingValue } from "./text_editing_controller";
import { accentColor, argbToCss, useUiColor } from "./value/color/ui_color";

export interface MyTextFieldProps {
  /**
   * A change of its value does not re-render the field by itself, so the parent has to pass a
   * fresh `textLength` for the counter and the label to follow.
   */
  controller: TextEditingController;
  /** The formula's length in UTF-16 code units, shown by the counter. */
  textLength: number;
}

const counterGrey = 0xffaaaaaa;

function readArea(area: HTMLTextAreaElement): TextEditingValue {
  // The DOM gives start <= end plus a direction, while base is where the selection began and
  // extent where it moved to. Dragging from 5 back to 2 reads as start 2, end 5, "backward" and
  // becomes base 5, extent 2; a direction of "none" counts as forward.
  const forward = area.selectionDirection !== "backward";
  return {
    text: area.value,
    selection: forward
      ? { base: area.selectionStart, extent: area.selectionEnd }
      : { base: area.selectionEnd, extent: area.selectionStart },
    composing: null,
  };
}

function writeInto(area: HTMLTextAreaElement, value: TextEditingValue): void {
  // Assigning `value` moves the caret and can discard the browser's undo history, so equal text is
  // left alone. The text goes in before the selection because offsets are clamped to the current
  // length.
  if (area.value !== value.text) area.value = value.text;
  const { base, extent } = value.selection;
  // The range must be given in ascending order, or it collapses: base 5, extent 2 is passed as 2,
  // 5, "backward".
  area.setSelectionRange(
    Math.min(base, extent),
    Math.max(base, extent),
    base > extent ? "backward" : "forward",
  );
}

/**
 * The outlined, multi-line formula field with its "N/600" counter. The textarea is left
 * uncontrolled so the browser's own undo and redo keep working for typing: user edits flow out
 * through the controller, and only the screen's own changes are written back in.
 */
export function MyTextField({ controller, textLength }: MyTextFieldProps) {
  const scheme = useUiColor();
  const texts = useAppLocalizations();
  const theme = useTheme();
  const areaRef = useRef<HTMLTextAreaElement>(null);
  // A ref rather than state, since the handlers need the new value at once and nothing rendered
  // depends on it.
  const composing = useRef(false);
  const [focused, setFocused] = useState(false);
  const counterId = useId();

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // The textarea mounts empty, so the controller's present value is written in before any change
    // is heard.
    writeInto(area, controller.value);
    const onChange = (source: "user" | "program") => {
      if (source === "program") writeInto(area, controller.value);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  const report = (area: HTMLTextAreaElement) => {
    const typed = readArea(area);
    const filtered = applyFilters(formulaInputFilters, controller.value, typed);
    // Text that passes the filters unchanged is not written back, which leaves the caret and undo
    // history as the browser has them.
    if (filtered.text !== typed.text) writeInto(area, filtered);
    controller.setValue(filtered, "user");
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // An input method's text is filtered once it is committed, not while it is being composed.
    if (composing.current) return;
    report(event.target);
  };
  const onCompositionEnd = (_event: CompositionEvent) => {
    composing.current = false;
    // `onChange` skipped the composition's input events, and another may not follow, so the
    // committed text is reported here.
    if (areaRef.current) report(areaRef.current);
  };
  const onSelect = () => {
    const area = areaRef.current;
    // Differing text means an edit has not been through `report` yet; storing it here would bypass
    // the filters.
    if (area && !composing.current && area.value === controller.text) {
      controller.setValue(readArea(area), "user");
    }
  };

  const accent = argbToCss(accentColor);
  const frame = argbToCss(scheme.frameColor);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <TextField
        label={texts.hint}
        multiline
        fullWidth
        variant="outlined"
        inputRef={areaRef}
        onChange={onChange}
        onSelect={onSelect}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={onCompositionEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        slotProps={{
          input: { inputComponent: "textarea" },
          htmlInput: {
            "aria-describedby": counterId,
            spellCheck: true,
            autoCorrect: "on",
            autoCapitalize: "off",
            inputMode: "text",
            "data-testid": "formula-input",
          },
          inputLabel: { shrink: focused || textLength > 0 },
        }}
        sx={{
          height: "100%",
          "& .MuiInputBase-root": {
            height: "100%",
            alignItems: "flex-start",
            padding: 0,
            color: theme.palette.text.primary,
          },
          "& textarea": {
            boxSizing: "border-box",
            height: "100%",
            resize: "none",
            overflow: "auto",
            padding: "16.5px 14px 20px 14px",
            caretColor: accent,
            font: "inherit",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: frame, borderRadius: "5px" },
          "& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline": { borderColor: frame },
          "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: accent,
            borderWidth: 2,
          },
          "& .MuiInputLabel-root": { color: argbToCss(scheme.labelColor) },
          "& .MuiInputLabel-root.MuiInputLabel-shrink": { color: accent },
        }}
      />
      <div
        id={counterId}
        data-testid="formula-counter"
        style={{
          position: "absolute",
          right: 2,
          bottom: 2,
          width: 50,
          height: 15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: theme.palette.background.default,
          color: argbToCss(counterGrey),
          fontSize: 12,
          lineHeight: 1,
          pointerEvents: "none",
        }}
      >
        {`${textLength}/${maxFormulaCharacters}`}
      </div>
    </div>
  );
}
