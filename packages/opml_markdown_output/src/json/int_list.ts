/**
 * A growable list of 32-bit integers: four bytes an item, where an array of numbers takes eight
 * and more. The converters keep one or two of these per topic of a large outline.
 */
export class IntList {
  private items = new Int32Array(64);
  length = 0;

  push(value: number): void {
    if (this.length === this.items.length) {
      const larger = new Int32Array(this.items.length * 2);
      larger.set(this.items);
      this.items = larger;
    }
    this.items[this.length++] = value;
  }

  at(index: number): number {
    return this.items[index]!;
  }
}
