import { useTheme } from "@mui/material/styles";
import { useSyncExternalStore } from "react";
import { type AppLocalizations, useAppLocalizations } from "../gen_l10n/app_localizations";
import { characterNumber, failureRange } from "../typeset/failure_range";
import type { TypesetFailure } from "../typeset/typeset_failure";
import type { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { argbToCss, useUiColor } from "../value/color/ui_color";
import "./typeset_status.css";

export interface TypesetStatusProps {
  failures: TypesetFailureStore;
  /** The formula the failure is about. */
  latex: string;
}

/** "Error at character 14: Expected '}', got 'EOF'": where, as the field marks it, then what. */
function statusText(failure: TypesetFailure, latex: string, texts: AppLocalizations): string {
  const range = failureRange(failure, latex);
  return range
    ? texts.errorAt(characterNumber(latex, range.start), failure.message)
    : failure.message;
}

/**
 * The one-line status at the bottom edge of the preview area, saying where and why the formula
 * does not typeset. It stays in place while empty so screen readers announce each new failure
 * (a polite live region), and lies over the preview without moving the layout.
 */
export function TypesetStatus({ failures, latex }: TypesetStatusProps) {
  const failure = useSyncExternalStore(failures.subscribe, failures.get);
  const texts = useAppLocalizations();
  const theme = useTheme();
  const scheme = useUiColor();
  const text = failure ? statusText(failure, latex, texts) : "";
  const error =
    theme.palette.mode === "dark" ? theme.palette.error.light : theme.palette.error.main;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="typeset-status"
      title={text || undefined}
      className="qv-typeset-status"
      style={{
        padding: text ? "2px 8px" : 0,
        color: error,
        background: text ? argbToCss(scheme.screenBackground) : "transparent",
        borderTop: text ? `1px solid ${argbToCss(scheme.frameColor)}` : "none",
      }}
    >
      {text}
    </div>
  );
}
