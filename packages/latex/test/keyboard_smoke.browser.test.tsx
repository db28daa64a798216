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
        <div style={{ width: 300, height: 200 }}>
          <PageGreekLetters onInsert={() => {}} />
        </div>
      </AppLocalizationsProvider>
    </PlatformProvider>,
  );
  await expect.element(screen.getByRole("button", { name: "\\alpha" })).toBeInTheDocument();
});
