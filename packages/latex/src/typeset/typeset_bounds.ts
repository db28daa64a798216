/**
 * Bounds on typesetting one formula, so that no text, typed or given by the host at any length,
 * can hold the page. Each has a default that every catalogue formula and any 600-character
 * formula a person writes stays far inside.
 */
export interface TypesetBounds {
  /**
   * Milliseconds one formula may take to typeset before it counts as too complex; the
   * typesetter doing it is then dropped and replaced. Default 3000.
   */
  timeBudgetMs: number;
  /**
   * Macro expansions allowed, as KaTeX counts them (its `maxExpand`). Default 1000, KaTeX's own.
   */
  maxExpand: number;
  /**
   * Tokens the macro expander may read, counting those its expansions emit: a few short
   * definitions can otherwise expand to hundreds of thousands of glyphs while each stays within
   * `maxExpand`. Default 40,000, some twenty times what the longest 600-character formulas read.
   */
  maxExpandedTokens: number;
  /** Characters of markup a typeset formula may come to. Default 4,000,000. */
  maxMarkupLength: number;
}

export const defaultTypesetBounds: Readonly<TypesetBounds> = Object.freeze({
  timeBudgetMs: 3000,
  maxExpand: 1000,
  maxExpandedTokens: 40_000,
  maxMarkupLength: 4_000_000,
});

/** The message of a formula over one of the bounds. */
export const tooComplexMessage = "Formula too complex to typeset";
