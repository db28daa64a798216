import type { Brightness } from "@quorvane/platform";
import { useSyncExternalStore } from "react";
import { usePlatform } from "../../common/platform_context";
import { UiColorDark } from "./ui_color_dark";

/**
 * The editor's light colour scheme. Colours are ARGB numbers (0xAARRGGBB); turn them into CSS
 * with `argbToCss`. `UiColorDark` gives every member its dark value.
 */
export class UiColor {
  get screenBackground(): number {
    return 0xfffafafa;
  }
  get frameColor(): number {
    return 0xffdedede;
  }
  get labelColor(): number {
    return 0xffaaaaaa;
  }
  get textColor(): number {
    return 0xff333333;
  }
  get barColor(): number {
    return 0xffffffff;
  }
  get isLight(): boolean {
    return true;
  }

  private static lightScheme: UiColor | undefined;
  private static darkScheme: UiColor | undefined;

  /** The one light scheme. */
  static get light(): UiColor {
    UiColor.lightScheme ??= Object.freeze(new UiColor());
    return UiColor.lightScheme;
  }

  /** The one dark scheme. */
  static get dark(): UiColor {
    UiColor.darkScheme ??= Object.freeze(new UiColorDark());
    return UiColor.darkScheme;
  }

  /** The scheme for a brightness: light for "light", dark for anything else. */
  static forBrightness(brightness: Brightness): UiColor {
    return brightness === "light" ? UiColor.light : UiColor.dark;
  }

  /**
   * The scheme for the platform brightness now, for use while rendering (it is a hook). The
   * component re-renders whenever the platform setting changes, so every surface that asked
   * repaints in the other scheme without a restart.
   */
  static readonly of: () => UiColor = useUiColor;
}

/** `UiColor.of` under a hook's name. */
export function useUiColor(): UiColor {
  const { brightness } = usePlatform();
  const current = useSyncExternalStore(brightness.subscribe, brightness.current);
  return UiColor.forBrightness(current);
}

/** Accent for selected tabs and the focused input field, the same in both schemes. */
export const accentColor = 0xff0168fd;

/** Tint over a key while a mouse pointer hovers it. */
export const keyHoverTint = 0x22000000;

/** Colour of typeset snippets on keys: black on the light scheme, white on the dark one. */
export function glyphColor(scheme: UiColor): number {
  return scheme.isLight ? 0xff000000 : 0xffffffff;
}

/** A CSS colour for an ARGB number, e.g. 0x22000000 gives "#00000022". */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, "0");
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}
