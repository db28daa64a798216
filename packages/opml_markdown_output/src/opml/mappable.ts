/** A value of an OPML head field or outline attribute; null when absent. */
export type MappableValue = string | bigint | boolean | null;

/** A record that lists its XML fields as an ordered map from XML name to value. */
export interface Mappable {
  /** Every field, absent ones included (as null), in the order the writer follows. */
  toMap(): Map<string, MappableValue>;
}
