import { Component, type ComponentType } from "react";
import { LazyDialogView } from "./lazy_dialog_view";
import type { MessageDialogViewProps } from "./message_dialog_view";
import { WhenClosed } from "./when_closed";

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

  show(message: string): void {
    this.setState(({ serial }) => ({ open: true, message, serial: serial + 1 }));
    this.viewCode.load();
  }

  private readonly close = () => this.setState({ open: false });

  private readonly viewCode = new LazyDialogView(
    () => import("./message_dialog_view").then(({ MessageDialogView }) => MessageDialogView),
    (view) => this.setState({ view }),
  );

  override componentDidMount(): void {
    this.viewCode.mount();
  }

  override componentWillUnmount(): void {
    this.viewCode.unmount();
  }

  override render() {
    const { open, message, serial, view: View } = this.state;
    return (
      <>
        <WhenClosed open={open} action={this.props.onClosed} />
        {View && (
          <View
            open={open}
            message={message}
            titleId={`message-dialog-${serial}`}
            onClose={this.close}
            disableRestoreFocus={this.props.onClosed !== undefined}
          />
        )}
      </>
    );
  }
}
