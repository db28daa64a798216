// The one-line diagnostic text of the records: `Word{field: value, field: value}`.

/** Anything that prints as a value inside a text form. */
export type TextFormValue =
  | null
  | undefined
  | string
  | number
  | bigint
  | boolean
  | { toString(): string }
  | readonly TextFormValue[]
  | ReadonlyMap<TextFormValue, TextFormValue>;

export function textForm(
  word: string,
  fields: ReadonlyArray<readonly [string, TextFormValue]>,
): string {
  return `${word}{${fields.map(([name, value]) => `${name}: ${valueText(value)}`).join(", ")}}`;
}

function valueText(value: TextFormValue): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) {
    const entries = [...value].map(([key, entry]) => `${valueText(key)}: ${valueText(entry)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
