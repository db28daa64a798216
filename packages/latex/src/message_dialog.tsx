import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import { Component } from "react";

interface MessageDialogHostState {
  readonly open: boolean;
  /** Kept after closing so the text stays while the dialog fades out. */
  readonly message: string;
  /** Bumped per message so that the same text shown twice is announced twice. */
  readonly serial: number;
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
 */
export class MessageDialogHost extends Component<MessageDialogHostProps, MessageDialogHostState> {
  override state: MessageDialogHostState = { open: false, message: "", serial: 0 };

  show(message: string): void {
    this.setState(({ serial }) => ({ open: true, message, serial: serial + 1 }));
  }

  private readonly close = () => this.setState({ open: false });

  private closedTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidUpdate(_props: MessageDialogHostProps, previous: MessageDialogHostState) {
    if (!previous.open || this.state.open) return;
    // The dialog's focus trap listens until the effects of this update have run, and would pull
    // a focus given now back into the fading dialog; a task later it has let go.
    clearTimeout(this.closedTimer);
    this.closedTimer = setTimeout(() => this.props.onClosed?.(), 0);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.closedTimer);
  }

  override render() {
    const { open, message, serial } = this.state;
    const titleId = `message-dialog-${serial}`;
    return (
      <Dialog
        open={open}
        onClose={this.close}
        aria-labelledby={titleId}
        disableRestoreFocus={this.props.onClosed !== undefined}
      >
        <DialogTitle id={titleId} sx={{ textAlign: "center", fontSize: 13, fontWeight: 400 }}>
          {message}
        </DialogTitle>
      </Dialog>
    );
  }
}
