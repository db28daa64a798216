/**
 * Tells when the page's renderer died with no reload on its way to a live one.
 *
 * Chromium learns that a renderer died a little after the page's socket has closed, and on a
 * busy machine that can be after it has already taken, and answered, the reload we sent on the
 * socket's close: that reload went to the dead renderer and is lost, and nothing follows it.
 * Chromium reports the death to the tab's session (`crashed`); a reload it takes knowing of the
 * death reports that the tab came back (`reloadedAfterCrash`). So a death counts as unanswered
 * when it comes while no reload is under way, or when the reload under way ends without the tab
 * having come back. A reload started after the death answers it: Chromium sends the report before
 * it reads the command.
 */
export class CrashWatch {
  private reloads = 0;
  private unanswered = false;

  /** @param onUnanswered told of each death that no reload answers: the page must be loaded again. */
  constructor(private readonly onUnanswered: () => void) {}

  /** A reload starts. */
  reloadStarted(): void {
    this.reloads++;
    this.unanswered = false;
  }

  /** A reload was answered, or failed. */
  reloadEnded(): void {
    this.reloads--;
    this.tell();
  }

  /** Chromium reports that the tab's renderer died. */
  crashed(): void {
    this.unanswered = true;
    this.tell();
  }

  /** Chromium reports that the tab has a live renderer again, for a reload it took after the death. */
  reloadedAfterCrash(): void {
    this.unanswered = false;
  }

  private tell(): void {
    if (!this.unanswered || this.reloads > 0) return;
    this.unanswered = false;
    this.onUnanswered();
  }
}
