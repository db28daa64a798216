/**
 * The editor's dark colour scheme: every member of `UiColor` with its dark value. It neither
 * extends nor imports the light scheme, so the two files form no import cycle; `UiColor.dark`
 * is where the compiler checks that it has every member.
 */
export class UiColorDark {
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
