import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import OutlinedInput from "@mui/material/OutlinedInput";
import { type FormEvent, useId, useState } from "react";
import {
  type EnvironmentName,
  fixedColumnsOf,
  skeletonBounds,
} from "../field/completion/environment_skeleton";
import { accentColor, argbToCss } from "../value/color/ui_color";

export interface MatrixDialogViewProps {
  open: boolean;
  environment: EnvironmentName;
  /** The title's id, which names the dialog. */
  titleId: string;
  rowsLabel: string;
  columnsLabel: string;
  insertLabel: string;
  onClose: () => void;
  onInsert: (rows: number, columns: number) => void;
}

/** A count typed into a field, within the bounds; what cannot be read counts as the default. */
function countOf(typed: string): number {
  const n = Math.round(Number(typed));
  if (typed.trim() === "" || !Number.isFinite(n)) return skeletonBounds.initial;
  return Math.min(skeletonBounds.max, Math.max(skeletonBounds.min, n));
}

/**
 * The environment as its title, two number fields (rows and columns, 1 to 10, 2 x 2 to begin
 * with) and an Insert button; Enter in a field inserts too, Escape or a tap outside closes it
 * without inserting. An environment whose columns are fixed shows them, not to be changed.
 */
export function MatrixDialogView({
  open,
  environment,
  titleId,
  rowsLabel,
  columnsLabel,
  insertLabel,
  onClose,
  onInsert,
}: MatrixDialogViewProps) {
  const id = useId();
  const fixed = fixedColumnsOf(environment);
  const [rows, setRows] = useState(String(skeletonBounds.initial));
  const [columns, setColumns] = useState(String(fixed ?? skeletonBounds.initial));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onInsert(countOf(rows), fixed ?? countOf(columns));
  };
  const field = (
    label: string,
    suffix: string,
    value: string,
    set: (value: string) => void,
    disabled = false,
  ) => (
    <label className="qv-matrix-field" htmlFor={`${id}-${suffix}`}>
      <span>{label}</span>
      <OutlinedInput
        id={`${id}-${suffix}`}
        type="number"
        value={value}
        disabled={disabled}
        size="small"
        onChange={(event) => set(event.target.value)}
        onBlur={() => set(String(countOf(value)))}
        inputProps={{
          min: skeletonBounds.min,
          max: skeletonBounds.max,
          step: 1,
          inputMode: "numeric",
        }}
        sx={{ width: 88 }}
      />
    </label>
  );
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} disableRestoreFocus>
      <DialogTitle id={titleId} sx={{ textAlign: "center", fontSize: 15, fontWeight: 400 }}>
        {`\\begin{${environment}}`}
      </DialogTitle>
      <form className="qv-matrix-form" onSubmit={submit}>
        {field(rowsLabel, "rows", rows, setRows)}
        {field(columnsLabel, "columns", columns, setColumns, fixed !== undefined)}
        <ButtonBase
          type="submit"
          className="qv-matrix-insert"
          sx={{ color: argbToCss(accentColor) }}
        >
          {insertLabel}
        </ButtonBase>
      </form>
    </Dialog>
  );
}
