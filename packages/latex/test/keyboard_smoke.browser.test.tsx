/*
 * Renders the Greek letters page under just the platform and text providers, without loading key
 * names beforehand, and checks that a key can be found by its spoken name.
 */
import { browserPlatform } from "@quorvane/platform";
import { expect, test } from "vitest";
import { render } from "vitest-browser-react";
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
} from "../src/gen_l10n/app_localizations";
import { PlatformProvider } from "../src/index";
import { PageGreekLetters } from "../src/keyboard/pages/page_greek_letters";

test("smoke", async () => {
  const screen = await render(
    <PlatformProvider platform={browserPlatform()}>
      <AppLocalizationsProvider localizations={lookupAppLocalizations("en")}>
        <div style={{ width: 300, height: 400 }}>
          <PageGreekLetters onInsert={() => {}} />
        </div>
      </AppLocalizationsProvider>
    </PlatformProvider>,
  );
  // named as a screen reader reads it, once the names are in (row 6 of 7 columns: in view)
  const alpha = screen.getByRole("button", { name: "alpha", exact: true });
  // expect.element retries, which leaves time for the names to arrive after the first render.
  await expect.element(alpha).toBeInTheDocument();
});
