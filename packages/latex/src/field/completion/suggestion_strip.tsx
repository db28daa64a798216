import {
  type CSSProperties,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { keepFocus } from "../../keyboard/keyboard_focus";
import { MathView } from "../../keyboard/math_view";
import { afterNextPaint } from "../../preview/after_paint";
import type { CommandCompletion, CompletionState } from "./command_completion";
import "./suggestion_strip.css";

export interface SuggestionStripProps {
  completion: CommandCompletion;
  /** Accessible name of the list. */
  label: string;
  /** CSS colours: the strip's background, its top border and the glyphs. */
  background: string;
  frame: string;
  color: string;
  /** CSS colour of the active suggestion's outline. */
  accent: string;
}

/** A sample KaTeX cannot typeset alone (`\left`, `\over`) shows its name only. */
const nameOnly = () => null;
/** Presses on the strip are its own, not the start of a drag of the preview under it. */
const ownPress = (event: PointerEvent) => event.stopPropagation();

/**
 * The strip of command suggestions along the bottom edge of the preview, over it (like the
 * status line), so it moves none of the layout's shares. Each suggestion shows its command
 * typeset above its name, and is named by the command (`\frac`); a tap takes it and leaves the
 * field focused. The field's keys move through it (its textarea names the active option).
 */
export function SuggestionStrip({
  completion,
  label,
  background,
  frame,
  color,
  accent,
}: SuggestionStripProps) {
  const state = useSyncExternalStore(completion.subscribe, completion.state);
  const typeset = useSamplesAfterPaint(state);
  const list = useRef<HTMLDivElement>(null);
  const active = state.open ? state.active : -1;
  useEffect(() => {
    if (active < 0) return;
    list.current
      ?.querySelector(`#${CSS.escape(completion.optionId(active))}`)
      ?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [completion, active]);
  if (!state.open) return null;
  const style = {
    "--qv-strip-background": background,
    "--qv-strip-frame": frame,
    "--qv-strip-accent": accent,
    color,
  } as CSSProperties;
  return (
    <div
      ref={list}
      id={completion.listId}
      role="listbox"
      aria-label={label}
      aria-orientation="horizontal"
      className="qv-suggestions"
      data-testid="suggestion-strip"
      style={style}
      onPointerDown={ownPress}
      onMouseDown={keepFocus}
    >
      {state.suggestions.map((suggestion, index) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the options through the field, which names the active one
        <div
          key={suggestion.label}
          id={completion.optionId(index)}
          role="option"
          aria-label={suggestion.label}
          aria-selected={index === state.active}
          tabIndex={-1}
          className="qv-suggestion"
          onClick={() => completion.take(index)}
        >
          <span className="qv-suggestion-sample" aria-hidden="true">
            {typeset.has(suggestion.label) && (
              <MathView
                tex={suggestion.sample}
                fontSize={15}
                display={false}
                mathml={false}
                onError={nameOnly}
              />
            )}
          </span>
          <span className="qv-suggestion-name" aria-hidden="true">
            {suggestion.label}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The suggestions whose samples the strip typesets: those of earlier keystrokes at once, and the
 * new ones in the frame after the keystroke's own, so that typing a command waits for no
 * typesetting on the main thread (KaTeX keeps what it made of a sample, so it comes back at
 * once when shown again).
 */
function useSamplesAfterPaint(state: CompletionState): ReadonlySet<string> {
  const [typeset] = useState(() => new Set<string>());
  const [, setShown] = useState<CompletionState>(state);
  useEffect(() => {
    if (!state.open || state.suggestions.every((s) => typeset.has(s.label))) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (!live) return;
      for (const suggestion of state.suggestions) typeset.add(suggestion.label);
      setShown(state);
    });
    return () => {
      live = false;
    };
  }, [state, typeset]);
  return typeset;
}
