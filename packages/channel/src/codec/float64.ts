/**
 * A number that must travel as a float64 even when it is whole: plain whole numbers are written
 * as integers. Decoders give plain numbers unless asked to keep this wrapper.
 */
export class Float64 {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }
}
