import OutlinedInput from "@mui/material/OutlinedInput";
import { useTheme } from "@mui/material/styles";
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useEffect,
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
import { FailureUnderline } from "./failure_underline";
import type { FocusNode } from "./focus_node";
import { applyFilters, formulaInputFilters, maxFormulaCharacters } from "./input_filters";
import type { TextEditingController, TextEditingValue } from "./text_editing_controller";

export interface MyTextFieldProps {
  controller: TextEditingController;
  /** The formula's length in UTF-16 code units, shown by the counter. */
  textLength: number;
  /** Lets the screen give the field the focus back (after a dialog). */
  focusNode?: FocusNode;
  /** The preview's typesetting failure, whose range the field underlines. */
  failures?: TypesetFailureStore;
}

const counterGrey = 0xffaaaaaa;
const counterWidth = 50;
const counterHeight = 15;
const counterInset = 2;
/** Room above the outline for the floating label, inside the field's own height. */
const labelRoom = 6;
/**
 * Space between the outline and the textarea. The textarea scrolls within what is left, so no
 * line of text ever lies under the label or the counter, whatever the browser scrolls into view.
 */
const fieldPadding = {
  top: 16.5,
  right: 14,
  bottom: counterInset + counterHeight + 3,
  left: 14,
};

/** An input method's composition under way: what the field held before it, and where it sits. */
interface Composition {
  /** The value before the composition began; the filters compare the committed text with it. */
  readonly before: TextEditingValue;
  readonly start: number;
  /** Code units after the composed text, which the composition does not touch. */
  readonly tailLength: number;
}

function readArea(area: HTMLTextAreaElement): TextEditingValue {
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
  if (area.value !== value.text) area.value = value.text;
  const { base, extent } = value.selection;
  area.setSelectionRange(
    Math.min(base, extent),
    Math.max(base, extent),
    base > extent ? "backward" : "forward",
  );
}

/**
 * Appends the end of `value.text` to the focused field through the browser's editing, so the
 * field's own undo takes the insertion back as one step, like a paste. Does nothing where that
 * cannot be (the field is not focused, or the text is no plain append); the caller then writes
 * the value.
 */
function appendAsEdit(area: HTMLTextAreaElement, value: TextEditingValue): void {
  const shown = area.value;
  if (value.text.length <= shown.length || !value.text.startsWith(shown)) return;
  if (area.ownerDocument.activeElement !== area) return;
  area.setSelectionRange(shown.length, shown.length);
  area.ownerDocument.execCommand("insertText", false, value.text.slice(shown.length));
  // The browser merges what is typed next into an insertion until the caret moves: moving it
  // away and back makes the insertion a step of its own.
  area.setSelectionRange(0, 0);
  area.setSelectionRange(area.value.length, area.value.length);
}

/** Hands the user's edit to the controller; `previous` is what the filters compare it with. */
function report(
  area: HTMLTextAreaElement,
  controller: TextEditingController,
  previous: TextEditingValue,
  filtered = true,
): void {
  const typed = readArea(area);
  const next = filtered ? applyFilters(formulaInputFilters, previous, typed) : typed;
  if (next.text !== typed.text) writeInto(area, next);
  controller.setValue(next, "user");
}

/** Commits the composition under way: the composed text stays, filtered as typed text. */
function commitComposition(
  area: HTMLTextAreaElement,
  controller: TextEditingController,
  composition: RefObject<Composition | null>,
): void {
  const ended = composition.current;
  if (!ended) return;
  composition.current = null;
  // The browser commits the composed text as the field loses the focus, and tells the input
  // method; text inserted while it still composes would become part of its word.
  if (area.ownerDocument.activeElement === area) {
    area.blur();
    area.focus({ preventScroll: true });
  }
  report(area, controller, ended.before);
}

/** The history command of an undo or redo shortcut, on every platform's keys. */
function historyCommand(event: KeyboardEvent): "undo" | "redo" | undefined {
  if (event.altKey || !(event.ctrlKey || event.metaKey) || event.nativeEvent.isComposing) {
    return undefined;
  }
  // by the letter the layout gives, or by the key's place where the layout has no Latin letters
  const key = event.key.toLowerCase();
  const letter = /^[a-z]$/.test(key)
    ? key
    : event.code === "KeyZ"
      ? "z"
      : event.code === "KeyY"
        ? "y"
        : "";
  if (letter === "z") return event.shiftKey ? "redo" : "undo";
  if (letter === "y" && event.ctrlKey && !event.shiftKey) return "redo";
  return undefined;
}

/**
 * The outlined, multi-line formula field with its "N/600" counter. The textarea is left
 * uncontrolled so the browser's own editing history serves undo and redo: user edits, composed
 * text included, flow out through the controller, and only the screen's own changes are written
 * back in, an insertion at the end as an edit of the history.
 */
export function MyTextField({ controller, textLength, focusNode, failures }: MyTextFieldProps) {
  const scheme = useUiColor();
  const texts = useAppLocalizations();
  const theme = useTheme();
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const composition = useRef<Composition | null>(null);
  /** True while the field writes the screen's change itself, whose input event is no user edit. */
  const writing = useRef(false);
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

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    writeInto(area, controller.value);
    const onChange = (source: "user" | "program") => {
      if (source !== "program") return;
      // The screen clears the composing range before a key tap: what was composed is committed
      // first, so the tap lands after it.
      commitComposition(area, controller, composition);
      const value = controller.value;
      writing.current = true;
      try {
        appendAsEdit(area, value);
      } finally {
        writing.current = false;
      }
      writeInto(area, value);
    };
    controller.addListener(onChange);
    // The textarea keeps its selection while it has no focus, so the caret comes back with it.
    const detach = focusNode?.attach(area);
    return () => {
      controller.removeListener(onChange);
      detach?.();
    };
  }, [controller, focusNode]);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    if (writing.current) return;
    const area = event.target;
    const composing = composition.current;
    if (composing) {
      // Composed text is part of the text at once; the filters wait for its commit, since
      // changing the text under an input method would end its composition.
      const end = Math.max(composing.start, area.value.length - composing.tailLength);
      controller.setValue(
        { ...readArea(area), composing: { start: composing.start, end } },
        "user",
      );
      return;
    }
    // Undo and redo bring back text the field held before, which the filters passed then.
    const { inputType } = event.nativeEvent as InputEvent;
    const fromHistory = inputType === "historyUndo" || inputType === "historyRedo";
    report(area, controller, controller.value, !fromHistory);
  };
  const onCompositionStart = () => {
    const area = areaRef.current;
    if (!area) return;
    composition.current = {
      before: readArea(area),
      start: area.selectionStart,
      tailLength: area.value.length - area.selectionEnd,
    };
  };
  const onCompositionEnd = () => {
    if (areaRef.current) commitComposition(areaRef.current, controller, composition);
  };
  const onSelect = () => {
    const area = areaRef.current;
    if (area && !composition.current && area.value === controller.text) {
      controller.setValue(readArea(area), "user");
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const command = historyCommand(event);
    if (!command) return;
    // The same history on every platform: Chromium on Linux knows neither Ctrl+Y nor Cmd+Z.
    event.preventDefault();
    event.currentTarget.ownerDocument.execCommand(command);
  };

  const accent = argbToCss(accentColor);
  const frame = argbToCss(scheme.frameColor);
  const padding = `${fieldPadding.top}px ${fieldPadding.right}px ${fieldPadding.bottom}px ${fieldPadding.left}px`;
  const floating = focused || textLength > 0;
  const { fontFamily, fontWeight, fontSize, letterSpacing } = theme.typography.body1;
  const labelStyle = {
    fontFamily,
    fontWeight,
    fontSize,
    letterSpacing,
    transition: theme.transitions.create(["color", "transform", "max-width"], {
      duration: theme.transitions.duration.shorter,
      easing: theme.transitions.easing.easeOut,
    }),
    "--qv-field-label": argbToCss(scheme.labelColor),
    "--qv-accent": accent,
  } as CSSProperties;
  return (
    <div
      ref={wrapperRef}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        paddingTop: labelRoom,
      }}
    >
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
          label={texts.hint}
          notched={floating}
          multiline
          fullWidth
          inputComponent="textarea"
          inputRef={areaRef}
          onChange={onChange}
          onSelect={onSelect}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          inputProps={{
            "aria-describedby": counterId,
            "aria-invalid": failure !== null,
            spellCheck: true,
            autoCorrect: "on",
            autoCapitalize: "off",
            inputMode: "text",
            "data-testid": "formula-input",
            onKeyDown,
          }}
          sx={{
            height: "100%",
            alignItems: "flex-start",
            padding,
            color: theme.palette.text.primary,
            "& textarea": {
              boxSizing: "border-box",
              height: "100%",
              resize: "none",
              overflow: "auto",
              padding: 0,
              caretColor: accent,
              font: "inherit",
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            },
            "& .MuiOutlinedInput-notchedOutline": { borderColor: frame, borderRadius: "5px" },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: frame },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: accent,
              borderWidth: 2,
            },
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
      <div
        id={counterId}
        data-testid="formula-counter"
        style={{
          position: "absolute",
          right: counterInset,
          bottom: counterInset,
          width: counterWidth,
          height: counterHeight,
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

const noSubscription = () => () => {};
const noFailure = () => null;
