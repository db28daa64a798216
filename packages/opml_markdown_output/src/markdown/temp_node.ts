/** One heading or list entry of the line scan, in document order. */
export class TempNode {
  constructor(
    /** Outline level, 1 at the top. */
    readonly level: number,
    /** Becomes the topic's text. */
    readonly text: string,
  ) {}

  toString(): string {
    return `{${this.level},${this.text}}\n`;
  }
}
