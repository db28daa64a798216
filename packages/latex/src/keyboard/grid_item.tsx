import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties } from "react";
import "./grid_item.css";
import { usePlatform } from "../common/platform_context";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { speechLocaleOf } from "../speech/speech_locale";
import { accentColor, argbToCss, glyphColor, keyHoverTint, UiColor } from "../value/color/ui_color";
import { useKeyTabStop } from "./key_tab_stop";
import { keepFocus } from "./keyboard_focus";
import { MathView } from "./math_view";
import { useKeyName } from "./prepared_key_names";

/** Space between a key's edges and its typeset snippet, in logical pixels. */
export interface Inset {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInset: Inset = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Where the snippet sits in the key: centred, or vertically centred against the left edge. */
export type KeyAlignment = "center" | "centerLeft";

export interface MyGridItemProps {
  /** The snippet the key shows and inserts, verbatim. */
  latex: string;
  /** Called with `latex` on a tap. */
  onTap: (latex: string) => void;
  /** Base size of the typeset snippet in logical pixels. */
  fontSize: number;
  alignment: KeyAlignment;
  inset: Inset;
}

const hoverTint = argbToCss(keyHoverTint);
const accent = argbToCss(accentColor);

/** What differs between keys, on top of the shared rules of grid_item.css. */
function keyStyle(scheme: UiColor, alignment: KeyAlignment, inset: Inset): CSSProperties {
  return {
    padding: `${inset.top}px ${inset.right}px ${inset.bottom}px ${inset.left}px`,
    justifyContent: alignment === "center" ? "center" : "flex-start",
    "--qv-key-face": argbToCss(scheme.frameColor),
    "--qv-key-glyph": argbToCss(glyphColor(scheme)),
    "--qv-key-hover": hoverTint,
    "--qv-accent": accent,
  } as CSSProperties;
}

/**
 * A key of the symbol keyboard: the snippet typeset on a frame-coloured rounded face. A real
 * button named as the page's language reads its snippet ("alpha", led by what the key shows
 * where the reading does not say it as it stands), with the snippet itself as its description;
 * named by the snippet until the names are in. The name is the button's text for assistive
 * technology, which KaTeX's face is hidden from, so what a screen reader says and what the key
 * shows come from one content. It is a tab stop only where its grid says so.
 */
export function MyGridItem({ latex, onTap, fontSize, alignment, inset }: MyGridItemProps) {
  const scheme = UiColor.of();
  const { haptics } = usePlatform();
  const locale = speechLocaleOf(useAppLocalizations().localeName);
  const name = useKeyName(latex, locale) ?? latex;
  return (
    <ButtonBase
      aria-description={name === latex ? undefined : latex}
      tabIndex={useKeyTabStop() ? 0 : -1}
      data-latex={latex}
      onMouseDown={keepFocus}
      onClick={() => {
        haptics.tap();
        onTap(latex);
      }}
      className="qv-key"
      style={keyStyle(scheme, alignment, inset)}
    >
      <span className="qv-key-name">{name}</span>
      <MathView tex={latex} fontSize={fontSize} mathml={false} />
    </ButtonBase>
  );
}

/** The usual symbol key: size 18, centred, no inset. */
export function GridItem({ latex, onTap }: { latex: string; onTap: (latex: string) => void }) {
  return (
    <MyGridItem latex={latex} onTap={onTap} fontSize={18} alignment="center" inset={zeroInset} />
  );
}
