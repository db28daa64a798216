import { createRef } from "react";
import { expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { MessageDialogHost } from "../src/app/message_dialog";

// The dialog's code loads at idle or at the first message: a message that comes before it is
// shown once it is there, and the last message is the one on screen.

test("messages shown before the dialog's code is there: the last one shows, and closes", async () => {
  const host = createRef<MessageDialogHost>();
  let closed = 0;
  const screen = await render(<MessageDialogHost ref={host} onClosed={() => closed++} />);
  host.current!.show("The first");
  host.current!.show("The second");
  const dialog = screen.getByRole("dialog", { name: "The second" });
  await expect.element(dialog).toBeVisible();
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  await userEvent.keyboard("{Escape}");
  await expect.element(dialog).not.toBeInTheDocument();
  await expect.poll(() => closed).toBe(1);
});
