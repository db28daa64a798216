import { type ReactNode, useEffect, useState } from "react";
import { KeyMarkupContext, KeyMarkupStore } from "./prepared_key_markup";

/**
 * Gives the keys below it their prepared markup: a store made when this mounts, disposed when it
 * unmounts, so one editor's keys share nothing with the next one's.
 */
export function KeyMarkupProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new KeyMarkupStore());
  useEffect(() => () => store.dispose(), [store]);
  return <KeyMarkupContext value={store}>{children}</KeyMarkupContext>;
}
