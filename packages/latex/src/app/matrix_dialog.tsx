import { Component, type ComponentType } from "react";
import type { EnvironmentName } from "../field/completion/environment_skeleton";
import { LazyDialogView } from "./lazy_dialog_view";
import type { MatrixDialogViewProps } from "./matrix_dialog_view";
import { WhenClosed } from "./when_closed";
// the view loads later, as a chunk that may bring no CSS of its own
import "./matrix_dialog.css";

/** Puts in the environment at the size chosen. */
export type ApplySize = (rows: number, columns: number) => void;

interface MatrixDialogHostState {
  readonly open: boolean;
  /** Kept after closing so the dialog keeps its content while it fades out. */
  readonly environment: EnvironmentName;
  /** Bumped per question, so that each opens with the default size again. */
  readonly serial: number;
  readonly view: ComponentType<MatrixDialogViewProps> | null;
}

export interface MatrixDialogHostProps {
  /** Accessible names of the two number fields and of the button, in the user's language. */
  rowsLabel: string;
  columnsLabel: string;
  insertLabel: string;
  /** Called once the dialog has closed, inserted or not, to give the field the focus back. */
  onClosed?: () => void;
}

/**
 * Asks for the rows and columns of a matrix, cases or aligned environment before its skeleton
 * goes in. Its code loads at idle, or at the first question (`LazyDialogView`).
 */
export class MatrixDialogHost extends Component<MatrixDialogHostProps, MatrixDialogHostState> {
  override state: MatrixDialogHostState = {
    open: false,
    environment: "matrix",
    serial: 0,
    view: null,
  };
  private apply: ApplySize | undefined;

  private readonly viewCode = new LazyDialogView(
    () => import("./matrix_dialog_view").then(({ MatrixDialogView }) => MatrixDialogView),
    (view) => this.setState({ view }),
  );

  /** Opens the dialog for `environment`; `apply` runs if the user inserts. */
  ask(environment: EnvironmentName, apply: ApplySize): void {
    this.apply = apply;
    this.setState(({ serial }) => ({ open: true, environment, serial: serial + 1 }));
    this.viewCode.load();
  }

  private readonly close = () => {
    this.apply = undefined;
    this.setState({ open: false });
  };

  private readonly insert = (rows: number, columns: number) => {
    const apply = this.apply;
    this.close();
    apply?.(rows, columns);
  };

  override componentDidMount(): void {
    this.viewCode.mount();
  }

  override componentWillUnmount(): void {
    this.viewCode.unmount();
  }

  override render() {
    const { open, environment, serial, view: View } = this.state;
    const { rowsLabel, columnsLabel, insertLabel, onClosed } = this.props;
    return (
      <>
        <WhenClosed open={open} action={onClosed} />
        {View && (
          <View
            key={serial}
            open={open}
            environment={environment}
            titleId={`matrix-dialog-${serial}`}
            rowsLabel={rowsLabel}
            columnsLabel={columnsLabel}
            insertLabel={insertLabel}
            onClose={this.close}
            onInsert={this.insert}
          />
        )}
      </>
    );
  }
}
