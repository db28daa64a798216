import type { MethodChannel } from "@quorvane/channel";
import { LatexApp, PlatformProvider } from "@quorvane/latex";
import { Component, type ContextType } from "react";
import { ConverterLoader } from "./converter_loader";
import { type HostCallbacks, hostCallbacks, hostChannel } from "./host_channel";
import { HostCommandHandler } from "./host_command_handler";
import { ModuleHostContext, ModuleHostMissingError } from "./module_host";
import { routeConverterLog } from "./ports/converter_debug_log";
import { channelFailureReport } from "./ports/failure_report";
import { EDITOR, initialRootState, type MyAppState } from "./root_state";

/**
 * The module's root: nothing, or the formula editor, as the host's commands on the channel
 * decide. It takes no props; the host link and the device come from `ModuleHostProvider`.
 */
export class MyApp extends Component<Record<string, never>, MyAppState> {
  static override contextType = ModuleHostContext;
  declare context: ContextType<typeof ModuleHostContext>;

  // The handler changes this record in place; each rebuild hands React a copy of it.
  private readonly root = initialRootState();
  override state: MyAppState = { ...this.root };
  private channel: MethodChannel | undefined;
  private callbacks: HostCallbacks | undefined;
  private cancelIdleLoad: (() => void) | undefined;
  private restoreConverterLog: (() => void) | undefined;

  override componentDidMount(): void {
    const host = this.host();
    this.restoreConverterLog = routeConverterLog(host.platform.debugLog);
    const channel = hostChannel(host.messenger);
    const converters = new ConverterLoader();
    const handler = new HostCommandHandler({
      root: this.root,
      rebuild: () => this.setState({ ...this.root }),
      converters,
      files: host.platform.files,
      systemChrome: host.platform.systemChrome,
      locale: host.platform.locale,
      failures: channelFailureReport(host.messenger),
    });
    channel.setMethodCallHandler(handler.handle);
    this.channel = channel;
    this.callbacks = hostCallbacks(channel);
    host.onHandlerRegistered?.();
    // The converters are not in the first load: they come when the page is idle, or sooner for
    // a conversion that needs them.
    this.cancelIdleLoad = converters.loadWhenIdle();
  }

  override componentDidUpdate(_props: unknown, previous: MyAppState): void {
    const { viewMode, imageSavePath, appKey } = this.state;
    if (viewMode === EDITOR && imageSavePath === null && appKey !== previous.appKey) {
      this.host().platform.debugLog.print(
        "launchLatex without imageSavePath: the editor stays hidden",
      );
    }
  }

  override componentWillUnmount(): void {
    this.cancelIdleLoad?.();
    this.restoreConverterLog?.();
    this.channel?.setMethodCallHandler(null);
    this.channel = undefined;
  }

  override render() {
    const { viewMode, imageSavePath, initLatex, appKey } = this.state;
    if (viewMode !== EDITOR) return emptyBox;
    // The editor cannot save without a path, so it is not offered at all.
    if (imageSavePath === null) return emptyBox;
    return (
      <PlatformProvider platform={this.host().platform}>
        <LatexApp
          key={appKey}
          imagePath={imageSavePath}
          initLatex={initLatex}
          onSave={this.onSave}
          onFinish={this.onFinish}
        />
      </PlatformProvider>
    );
  }

  private readonly onSave = (imagePath: string, latexStr: string): void => {
    this.callbacks?.onSave(imagePath, latexStr);
  };

  private readonly onFinish = (): void => {
    this.callbacks?.onFinish();
  };

  private host() {
    if (!this.context) throw new ModuleHostMissingError();
    return this.context;
  }
}

const emptyBox = <div data-testid="my-app-empty" style={{ width: 0, height: 0 }} />;
