import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";

export interface MessageDialogViewProps {
  open: boolean;
  message: string;
  /** The title's id, which names the dialog. */
  titleId: string;
  onClose: () => void;
  /** Leave the focus where the dialog puts it when it closes; the host moves it itself. */
  disableRestoreFocus: boolean;
}

/** A modal dialog holding only its message as a centred title, without buttons. */
export function MessageDialogView({
  open,
  message,
  titleId,
  onClose,
  disableRestoreFocus,
}: MessageDialogViewProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      disableRestoreFocus={disableRestoreFocus}
    >
      <DialogTitle id={titleId} sx={{ textAlign: "center", fontSize: 13, fontWeight: 400 }}>
        {message}
      </DialogTitle>
    </Dialog>
  );
}
