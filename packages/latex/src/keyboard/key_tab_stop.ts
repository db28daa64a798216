import { createContext, useContext } from "react";

/**
 * Whether the keys under it are stops of the Tab key: a key shown on its own is one; in a grid
 * of keys only the key that holds the grid's focus is, and arrow keys move it (a roving stop).
 */
export const KeyTabStop = createContext(true);

export function useKeyTabStop(): boolean {
  return useContext(KeyTabStop);
}
