/*
 * Opens the one link to the host, builds the device ports on top of it and renders the React root
 * with both in context. Commands, file access and the ready announcement therefore share a single
 * messenger.
 */
import { createRoot, type Root } from "react-dom/client";
import { ModuleHostProvider } from "./module_host";
import { MyApp } from "./my_app";
import { announceReady } from "./ports/embedder_ready";
import { connectHostMessenger } from "./ports/host_messenger";
import { modulePlatform } from "./ports/module_platform";
import type { BridgeWindow } from "./ports/webview_messenger";

/** Runs the module page: `MyApp` as the root, linked to whoever hosts the page. */
export function main(win: Window & BridgeWindow = window): Root {
  const messenger = connectHostMessenger(win);
  const host = {
    messenger,
    platform: modulePlatform(messenger, win),
    onHandlerRegistered: () => announceReady(messenger),
  };
  // A page without a `root` element renders into its body instead.
  const container = win.document.getElementById("root") ?? win.document.body;
  const root = createRoot(container);
  root.render(
    <ModuleHostProvider host={host}>
      <MyApp />
    </ModuleHostProvider>,
  );
  return root;
}
