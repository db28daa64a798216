import type { Platform } from "@quorvane/platform";
import { createContext, type ReactNode, useContext } from "react";

const PlatformContext = createContext<Platform | null>(null);

/** Gives the editor below it the device it runs on. */
export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/**
 * Raised by `usePlatform` where no provider gave the device: the editor cannot save, nor tell
 * the host's system bars anything, without one.
 */
export class MissingPlatformError extends Error {
  override readonly name = "MissingPlatformError";
  readonly code = "missing_platform";
  constructor() {
    super("usePlatform() found no PlatformProvider above this component; wrap the editor in one.");
  }
}

/** The platform given by the nearest `PlatformProvider`. */
export function usePlatform(): Platform {
  const given = useContext(PlatformContext);
  if (!given) throw new MissingPlatformError();
  return given;
}
