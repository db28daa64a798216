/** A conversion that answered false, as the page told why. */
export interface FalseAnswer {
  /** Counts the run's false answers from 1, so that a reader can tell which it has seen. */
  readonly seq: number;
  readonly command: string;
  /** The host's "outPath", or null when it gave none that is a string. */
  readonly outPath: string | null;
  /** One line: why, as `quorvane-convert` says it for the same failure. */
  readonly reason: string;
}

export interface FalseAnswersOptions {
  /** How many of the latest are kept. Default: 100. */
  limit?: number;
}

/** The run's latest false answers with their reasons, for the console to show beside its own. */
export class FalseAnswers {
  private readonly kept: FalseAnswer[] = [];
  private next = 1;
  private readonly limit: number;

  constructor(options: FalseAnswersOptions = {}) {
    this.limit = options.limit ?? 100;
  }

  add(answer: Omit<FalseAnswer, "seq">): FalseAnswer {
    const kept = { seq: this.next++, ...answer };
    this.kept.push(kept);
    if (this.kept.length > this.limit) this.kept.shift();
    return kept;
  }

  /** The kept ones, oldest first. */
  get recent(): readonly FalseAnswer[] {
    return this.kept;
  }
}
