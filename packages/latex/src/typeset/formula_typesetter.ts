import { loadKatexFor } from "./katex_loader";
import { MathViewCache } from "./math_view_cache";
import { defaultTypesetBounds, type TypesetBounds } from "./typeset_bounds";
import {
  type TypesetOutcome,
  tooComplex,
  typesetMarkup,
  typesetMathml,
  typesetterMissing,
} from "./typeset_markup";
import type { TypesetRequest, TypesetResponse } from "./typeset_messages";

/** Options of a `FormulaTypesetter`; every field has a default. */
export interface FormulaTypesetterOptions {
  /** Bounds on one formula; those left out keep `defaultTypesetBounds`. */
  bounds?: Partial<TypesetBounds>;
  /** Makes a typesetting worker. Default: the package's own worker, a module worker. */
  createWorker?: () => Worker;
  /**
   * Milliseconds a new worker may take to load its code before it counts as broken; the formulas
   * are then typeset on the main thread. Default 30,000.
   */
  startAllowanceMs?: number;
}

function createTypesetWorker(): Worker {
  return new Worker(new URL("./typeset_worker.ts", import.meta.url), { type: "module" });
}

/** A formula to typeset for the preview. */
interface MarkupJob {
  readonly output: "html";
  readonly tex: string;
  readonly resolve: (outcome: TypesetOutcome | null) => void;
}

/** A formula's MathML copy to make, for assistive technology. */
interface MathmlJob {
  readonly output: "mathml";
  readonly tex: string;
  readonly resolve: (mathml: string | null) => void;
}

type Job = MarkupJob | MathmlJob;

type Running = Job & {
  readonly id: number;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * Typesets the preview's formula off the main thread, in a worker that is dropped and replaced
 * when a formula overruns its time budget; that formula's outcome is then a "too complex"
 * failure. The latest formula wins: one asked for while another waits replaces it, and the one
 * replaced resolves to null. Outcomes are kept, so returning to an earlier text is instant.
 * Made by the editor screen on mount and disposed on unmount. Without workers (or when the worker
 * cannot load), formulas are typeset on the main thread within the bounds that need no clock.
 *
 * A formula's MathML copy comes apart and after: asked for once the preview shows the formula,
 * it waits while a formula to typeset waits, and a new formula drops it if it has not begun.
 */
export class FormulaTypesetter {
  readonly bounds: TypesetBounds;
  private readonly createWorker: () => Worker;
  private readonly startAllowanceMs: number;
  private worker: Worker | undefined;
  private workerReady = false;
  private workerBroken = typeof Worker === "undefined";
  private running: Running | undefined;
  private waiting: MarkupJob | undefined;
  private waitingMathml: MathmlJob | undefined;
  private nextId = 1;
  private readonly outcomes = new MathViewCache<TypesetOutcome>({
    maxEntries: 64,
    maxWeight: 8_000_000,
    weigh: (outcome) => ("markup" in outcome ? outcome.markup.length : 1),
  });
  private readonly mathmlCopies = new MathViewCache<string>({
    maxEntries: 64,
    maxWeight: 4_000_000,
    weigh: (mathml) => mathml.length,
  });

  constructor(options: FormulaTypesetterOptions = {}) {
    this.bounds = { ...defaultTypesetBounds, ...options.bounds };
    this.createWorker = options.createWorker ?? createTypesetWorker;
    this.startAllowanceMs = options.startAllowanceMs ?? 30_000;
  }

  /** The outcome kept for `tex`, if it was typeset before. */
  known(tex: string): TypesetOutcome | undefined {
    return this.outcomes.find(tex);
  }

  /** Typesets `tex`; null when a later formula replaced it before it began. */
  typeset(tex: string): Promise<TypesetOutcome | null> {
    const known = this.known(tex);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      this.waiting?.resolve(null);
      this.waitingMathml?.resolve(null);
      this.waitingMathml = undefined;
      this.waiting = { output: "html", tex, resolve };
      this.pump();
    });
  }

  /**
   * KaTeX's MathML copy of `tex`, as `typesetMathml` makes it; null for a formula that does not
   * typeset, and when a later formula or MathML copy replaced it before it began.
   */
  mathml(tex: string): Promise<string | null> {
    const known = this.mathmlCopies.find(tex);
    if (known !== undefined) return Promise.resolve(known);
    const outcome = this.known(tex);
    if (outcome && !("markup" in outcome)) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.waitingMathml?.resolve(null);
      this.waitingMathml = { output: "mathml", tex, resolve };
      this.pump();
    });
  }

  /** Ends the worker; formulas in progress resolve to null. */
  dispose(): void {
    this.waiting?.resolve(null);
    this.waiting = undefined;
    this.waitingMathml?.resolve(null);
    this.waitingMathml = undefined;
    this.dropWorker();
  }

  /** The next job to start: a formula to typeset before any MathML copy. */
  private takeNext(): Job | undefined {
    const job = this.waiting ?? this.waitingMathml;
    if (job === this.waiting) this.waiting = undefined;
    else this.waitingMathml = undefined;
    return job;
  }

  private pump(): void {
    if (this.running || (!this.waiting && !this.waitingMathml)) return;
    if (this.workerBroken) {
      const job = this.takeNext();
      if (job) void this.typesetHere(job);
      return;
    }
    const worker = this.ensureWorker();
    if (!this.workerReady) return;
    const job = this.takeNext();
    if (!job) return;
    const id = this.nextId++;
    const running: Running = { ...job, id, timer: this.startTimer(id) };
    this.running = running;
    const request: TypesetRequest = { id, tex: job.tex, bounds: this.bounds, output: job.output };
    worker.postMessage(request);
  }

  private startTimer(id: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.overrun(id), this.startAllowanceMs);
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<TypesetResponse>) => this.onMessage(worker, event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.onBroken(worker);
    };
    this.worker = worker;
    this.workerReady = false;
    return worker;
  }

  private onMessage(worker: Worker, message: TypesetResponse): void {
    if (worker !== this.worker) return;
    if ("ready" in message) {
      this.workerReady = true;
      this.pump();
      return;
    }
    const running = this.running;
    if (!running || message.id !== running.id) return;
    if ("started" in message) {
      // the budget runs from the moment the worker begins, not while it loads code
      clearTimeout(running.timer);
      running.timer = setTimeout(() => this.overrun(running.id), this.bounds.timeBudgetMs);
      return;
    }
    if (running.output === "html" && "outcome" in message) this.finish(running, message.outcome);
    else if (running.output === "mathml" && "mathml" in message) {
      this.finishMathml(running, message.mathml);
    }
  }

  /**
   * The formula took too long: it is too complex, and the worker busy with it is replaced. A
   * MathML copy that takes too long is simply not had.
   */
  private overrun(id: number): void {
    const running = this.running;
    if (!running || running.id !== id) return;
    this.dropWorker(running);
    if (running.output === "mathml") this.finishMathml(running, null);
    else
      this.finish(running, tooComplex(running.tex, `it takes over ${this.bounds.timeBudgetMs} ms`));
  }

  private finish(running: Running & MarkupJob, outcome: TypesetOutcome): void {
    clearTimeout(running.timer);
    this.running = undefined;
    this.outcomes.put(running.tex, outcome);
    running.resolve(outcome);
    this.pump();
  }

  private finishMathml(running: Running & MathmlJob, mathml: string | null): void {
    clearTimeout(running.timer);
    this.running = undefined;
    if (mathml !== null) this.mathmlCopies.put(running.tex, mathml);
    running.resolve(mathml);
    this.pump();
  }

  /** A worker that cannot load: what it had is typeset here, and so is everything after it. */
  private onBroken(worker: Worker): void {
    if (worker !== this.worker) return;
    const running = this.running;
    this.workerBroken = true;
    this.dropWorker(running);
    if (running) {
      this.running = undefined;
      clearTimeout(running.timer);
      void this.typesetHere(running);
    }
    this.pump();
  }

  private dropWorker(keep?: Running): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.workerReady = false;
    const running = this.running;
    if (running && running !== keep) {
      clearTimeout(running.timer);
      this.running = undefined;
      running.resolve(null);
    }
  }

  /** KaTeX is loaded for the first such formula: the page's first load goes without it. */
  private async typesetHere(job: Job): Promise<void> {
    if (job.output === "mathml") {
      const mathml = await loadKatexFor(job.tex).then(
        (katex) => typesetMathml(katex, job.tex, this.bounds),
        () => null,
      );
      if (mathml !== null) this.mathmlCopies.put(job.tex, mathml);
      job.resolve(mathml);
      return;
    }
    let outcome: TypesetOutcome;
    try {
      outcome = typesetMarkup(await loadKatexFor(job.tex), job.tex, this.bounds);
      this.outcomes.put(job.tex, outcome);
    } catch (error) {
      // not kept: the next formula, or this one again, tries to load KaTeX again
      outcome = typesetterMissing(job.tex, error);
    }
    job.resolve(outcome);
  }
}
