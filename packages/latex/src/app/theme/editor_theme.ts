import type { Localization } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import type { Brightness } from "@quorvane/platform";
import { argbToCss } from "../../value/color/ui_color";

/** The editor theme's own colours, ARGB. */
export interface EditorThemeColors {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly primaryDark: number;
  /** The colour formulas are drawn in on screen. */
  readonly primaryLight: number;
  readonly background: number;
  readonly hint: number;
  /** Behind the screen; also the input counter's box. */
  readonly scaffoldBackground: number;
}

export const lightThemeColors: EditorThemeColors = {
  brightness: "light",
  primary: 0xffe0e0e0,
  primaryDark: 0xffffffff,
  primaryLight: 0xff000000,
  background: 0xff0168fd,
  hint: 0xffe0e0e0,
  scaffoldBackground: 0xfffafafa,
};

export const darkThemeColors: EditorThemeColors = {
  brightness: "dark",
  primary: 0xff212121,
  primaryDark: 0xff000000,
  primaryLight: 0xffffffff,
  background: 0xff212121,
  hint: 0xff212121,
  scaffoldBackground: 0xff1c1c1c,
};

export function themeColorsFor(brightness: Brightness): EditorThemeColors {
  return brightness === "dark" ? darkThemeColors : lightThemeColors;
}

/**
 * The MUI theme for one brightness, with MUI's own texts for `localization` (none while they are
 * not loaded). The primary palette carries the editor's primary, primary dark and primary light
 * colours, so views read the formula colour as `theme.palette.primary.light`.
 */
export function editorMuiTheme(brightness: Brightness, localization?: Localization): Theme {
  const colors = themeColorsFor(brightness);
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: {
          main: argbToCss(colors.primary),
          dark: argbToCss(colors.primaryDark),
          light: argbToCss(colors.primaryLight),
        },
        background: { default: argbToCss(colors.scaffoldBackground) },
      },
    },
    localization ?? {},
  );
}
