import type {} from "@vitest/browser-playwright";
import { cdp } from "vitest/browser";

/** A node of the browser's accessibility tree, as a screen reader is told of it. */
export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
}

interface CdpFrame {
  frame: { id: string; url: string };
  childFrames?: CdpFrame[];
}

interface CdpAxNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
}

/**
 * The accessibility tree of this test's page, as Chromium builds it for assistive technology
 * (not as a library would compute it): its nodes that are not ignored, in tree order.
 */
export async function accessibilityTree(): Promise<AxNode[]> {
  const session = cdp();
  const { frameTree } = (await session.send("Page.getFrameTree")) as { frameTree: CdpFrame };
  const all = (tree: CdpFrame): CdpFrame[] => [tree, ...(tree.childFrames ?? []).flatMap(all)];
  const own = all(frameTree).find((tree) => tree.frame.url === location.href);
  if (!own) throw new Error(`no frame at ${location.href}`);
  const { nodes } = (await session.send("Accessibility.getFullAXTree", {
    frameId: own.frame.id,
  })) as { nodes: CdpAxNode[] };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: node.role?.value ?? "",
      name: node.name?.value ?? "",
      description: node.description?.value ?? "",
    }));
}
