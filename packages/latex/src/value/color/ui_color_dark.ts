import type { UiColor } from "./ui_color";

/**
 * The editor's dark colour scheme: every member of `UiColor` with its dark value. It implements
 * the light scheme's type rather than extending the class so the two files import each other
 * only for types, leaving no module cycle at run time.
 */
export class UiColorDark implements UiColor {
  get screenBackground(): number {
    return 0xff1c1c1c;
  }
  get frameColor(): number {
    return 0xff2f2f2f;
  }
  get labelColor(): number {
    return 0xff505050;
  }
  get textColor(): number {
    return 0xfff1f1f1;
  }
  get barColor(): number {
    return 0xff000000;
  }
  get isLight(): boolean {
    return false;
  }
}
