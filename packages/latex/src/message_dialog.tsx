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

/**
 * Shows one message at a time as a modal dialog holding only its centred title, with no
 * buttons; a tap outside it or Escape (back) closes it. Screens call `show` imperatively.
 */
export class MessageDialogHost extends Component<object, MessageDialogHostState> {
  override state: MessageDialogHostState = { open: false, message: "", serial: 0 };

  show(message: string): void {
    this.setState(({ serial }) => ({ open: true, message, serial: serial + 1 }));
  }

  private readonly close = () => this.setState({ open: false });

  override render() {
    const { open, message, serial } = this.state;
    const titleId = `message-dialog-${serial}`;
    return (
      <Dialog open={open} onClose={this.close} aria-labelledby={titleId}>
        <DialogTitle id={titleId} sx={{ textAlign: "center", fontSize: 13, fontWeight: 400 }}>
          {message}
        </DialogTitle>
      </Dialog>
    );
  }
}
