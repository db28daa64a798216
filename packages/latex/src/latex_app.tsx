/** Props the host-facing app root receives from the module page. */
export interface LatexAppProps {
  /** Absolute path where each added formula's PNG is written. */
  imagePath: string;
  /** The formula the host opened the editor with. */
  initLatex: string;
  /** Called after the PNG is written, with its path and the formula it shows. */
  onSave: (imagePath: string, latexStr: string) => void;
  /** Called when the user leaves the editor (back icon). */
  onFinish: () => void;
}

/** The formula editor's root. */
export function LatexApp({ initLatex, onFinish }: LatexAppProps) {
  return (
    <div>
      <button type="button" aria-label="Back" onClick={onFinish}>
        Back
      </button>
      <pre>{initLatex}</pre>
    </div>
  );
}
