import { LoadOnce } from "@quorvane/platform";
import { Component, type ComponentType } from "react";
import { whenIdle } from "../common/idle_task";
import type { MessageDialogViewProps } from "./message_dialog_view";

interface MessageDialogHostState {
  readonly open: boolean;
  /** Kept after closing so the text stays while the dialog fades out. */
  readonly message: string;
  /** Bumped per message so that the same text shown twice is announced twice. */
  readonly serial: number;
  /** The dialog itself, once its code has loaded. */
  readonly view: ComponentType<MessageDialogViewProps> | null;
}

export interface MessageDialogHostProps {
  /**
   * Called once a dialog has closed, to put the focus where typing goes on; without it the focus
   * goes back to where it was when the dialog opened.
   */
  onClosed?: () => void;
}

/**
 * Shows one message at a time as a modal dialog holding only its centred title, with no
 * buttons; a tap outside it or Escape (back) closes it. Screens call `show` imperatively.
 *
 * The dialog's code (MUI's modal, focus trap, transitions) is not part of the page's first load:
 * it loads when the page is idle after the host mounts, or at the first message, which then
 * shows as soon as the code is there.
 */
export class MessageDialogHost extends Component<MessageDialogHostProps, MessageDialogHostState> {
  override state: MessageDialogHostState = { open: false, message: "", serial: 0, view: null };
  private mounted = false;
  private cancelIdleLoad: (() => void) | undefined;

  show(message: string): void {
    this.setState(({ serial }) => ({ open: true, message, serial: serial + 1 }));
    void this.viewCode.load();
  }

  private readonly close = () => this.setState({ open: false });

  private closedTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly viewCode = new LoadOnce(() =>
    import("./message_dialog_view").then(({ MessageDialogView }) => {
      if (this.mounted) this.setState({ view: MessageDialogView });
    }),
  );

  override componentDidMount(): void {
    this.mounted = true;
    this.cancelIdleLoad = whenIdle(() => void this.viewCode.load());
  }

  override componentDidUpdate(_props: MessageDialogHostProps, previous: MessageDialogHostState) {
    if (!previous.open || this.state.open) return;
    // The dialog's focus trap listens until the effects of this update have run, and would pull
    // a focus given now back into the fading dialog; a task later it has let go.
    clearTimeout(this.closedTimer);
    this.closedTimer = setTimeout(() => this.props.onClosed?.(), 0);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelIdleLoad?.();
    clearTimeout(this.closedTimer);
  }

  override render() {
    const { open, message, serial, view: View } = this.state;
    if (!View) return null;
    return (
      <View
        open={open}
        message={message}
        titleId={`message-dialog-${serial}`}
        onClose={this.close}
        disableRestoreFocus={this.props.onClosed !== undefined}
      />
    );
  }
}
