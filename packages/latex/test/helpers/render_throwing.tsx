import { Component, type ReactNode } from "react";
import { expect } from "vitest";
import { render } from "vitest-browser-react";

/** Keeps what a child threw while rendering. */
class Catch extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/** Renders `ui`, which must throw while rendering, and gives what it threw first. */
export async function renderThrowing(ui: ReactNode): Promise<unknown> {
  const errors: unknown[] = [];
  const quiet = console.error;
  console.error = () => {};
  try {
    const screen = await render(<Catch onError={(error) => errors.push(error)}>{ui}</Catch>);
    await expect.element(screen.getByText("failed")).toBeInTheDocument();
  } finally {
    console.error = quiet;
  }
  return errors[0];
}
