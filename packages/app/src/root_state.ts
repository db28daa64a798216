/** -1: nothing is shown; 0: the formula editor is shown. */
export type ViewMode = -1 | 0;

/** The root's state, as the command handler keeps it. */
export interface MyAppState {
  viewMode: ViewMode;
  /** Full path, file name included, of the PNG the editor writes; null when none was given. */
  imageSavePath: string | null;
  /** The formula the editor starts with. */
  initLatex: string;
  /** Identity of the editor app; a new one builds the editor from scratch. */
  appKey: number;
}

export const HIDDEN: ViewMode = -1;
export const EDITOR: ViewMode = 0;

export function initialRootState(): MyAppState {
  return { viewMode: HIDDEN, imageSavePath: null, initLatex: "", appKey: 1 };
}
