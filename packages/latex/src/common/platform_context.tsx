import { browserPlatform, type Platform } from "@quorvane/platform";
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

let fallback: Platform | undefined;

/** The platform given by the nearest `PlatformProvider`, else a plain browser one. */
export function usePlatform(): Platform {
  const given = useContext(PlatformContext);
  if (given) return given;
  fallback ??= browserPlatform();
  return fallback;
}
