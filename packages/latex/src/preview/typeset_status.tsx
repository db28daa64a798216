import { useTheme } from "@mui/material/styles";
import { useSyncExternalStore } from "react";
import { type AppLocalizations, useAppLocalizations } from "../gen_l10n/app_localizations";
import { failureRange } from "../typeset/failure_range";
import type { TypesetFailure } from "../typeset/typeset_failure";
import type { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { argbToCss, useUiColor } from "../value/color/ui_color";

export interface TypesetStatusProps {
  failures: TypesetFailureStore;
  /** The formula the failure is about. */
  latex: string;
}

/** "Error at character 14: Expected '}', got 'EOF'": where, as the field marks it, then what. */
function statusText(failure: TypesetFailure, latex: string, texts: AppLocalizations): string {
  const range = failureRange(failure, latex);
  return range ? `${texts.errorAt(range.start + 1)} ${failure.message}` : failure.message;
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
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: "border-box",
        padding: text ? "2px 8px" : 0,
        fontSize: 12,
        lineHeight: "16px",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        color: error,
        background: text ? argbToCss(scheme.screenBackground) : "transparent",
        borderTop: text ? `1px solid ${argbToCss(scheme.frameColor)}` : "none",
        pointerEvents: "none",
      }}
    >
      {text}
    </div>
  );
}
