/** What the editor screen hands every keyboard page. */
export interface KeyboardPageProps {
  /** Receives the snippet of every tapped key, exactly as stored in the catalogue. */
  onInsert: (snippet: string) => void;
}
