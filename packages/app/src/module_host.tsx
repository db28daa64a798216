import type { BinaryMessenger } from "@quorvane/channel";
import type { Platform } from "@quorvane/platform";
import { createContext, type ReactNode } from "react";

/** Whoever runs the module page: the link to the host and the device the page sits on. */
export interface ModuleHost {
  readonly messenger: BinaryMessenger;
  readonly platform: Platform;
  /** Called once the host channel has its handler; an embedder delivers held messages then. */
  readonly onHandlerRegistered?: () => void;
}

export const ModuleHostContext = createContext<ModuleHost | null>(null);

export function ModuleHostProvider({ host, children }: { host: ModuleHost; children: ReactNode }) {
  return <ModuleHostContext.Provider value={host}>{children}</ModuleHostContext.Provider>;
}

/** `MyApp` rendered outside a `ModuleHostProvider`: it has no channel to listen on. */
export class ModuleHostMissingError extends Error {
  override readonly name = "ModuleHostMissingError";
  readonly code = "no_module_host";
  constructor() {
    super("MyApp needs a ModuleHostProvider that gives it the host messenger and the platform");
  }
}
