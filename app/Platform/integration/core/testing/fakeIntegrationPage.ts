/**
 * A fake page for the integration layer's Node tests: the advertisement library's fake page
 * (clock, globals, document) with the page settings, the few elements the layer touches, a page
 * storage that can refuse, and the focus calls counted. It is put in place at once.
 */
import { AdWrapper } from "../../../ads/core/AdWrapper";
import { type FakeAdPage, fakeAdPage } from "../../../ads/core/testing/fakePage";
import type { PageIntegrationSettings } from "../../../core/Facade";
import { type IntegrationElement, type IntegrationPage, useIntegrationPage } from "../IntegrationPage";

export interface FakeStorage {
  data: Map<string, string>;
  mode: "ok" | "full" | "forbidden";
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function fakeStorage(): FakeStorage {
  const data = new Map<string, string>();
  const store: FakeStorage = {
    data,
    mode: "ok",
    getItem(key) {
      if (store.mode === "forbidden") throw new Error("SecurityError");
      return data.get(key) ?? null;
    },
    setItem(key, value) {
      if (store.mode !== "ok") throw new Error("QuotaExceededError");
      data.set(key, value);
    },
  };
  return store;
}

export interface FakeIntegrationPage {
  page: IntegrationPage;
  ads: FakeAdPage;
  settings: PageIntegrationSettings;
  elements: Map<string, IntegrationElement>;
  storage: FakeStorage;
  focused: number;
  wrappers: AdWrapper[];
}

export function fakeIntegrationPage(settings: PageIntegrationSettings = {}): FakeIntegrationPage {
  const ads = fakeAdPage();
  const elements = new Map<string, IntegrationElement>();
  const storage = fakeStorage();
  const fake: FakeIntegrationPage = {
    ads,
    settings,
    elements,
    storage,
    focused: 0,
    wrappers: [],
    page: {
      settings: () => fake.settings,
      globals: ads.globals,
      getElementById: (id) => elements.get(id) ?? null,
      storage: () => storage,
      clock: ads.clock,
      focus: () => {
        fake.focused++;
      },
      createAdWrapper: (code, gameId) => {
        const w = new AdWrapper(code, gameId, ads.env);
        fake.wrappers.push(w);
        return w;
      },
      log: (...parts) => ads.logs.push(parts.map(String).join(" ")),
    },
  };
  useIntegrationPage(fake.page);
  return fake;
}

/** A page element with a display style and a text. */
export function fakeElement(): IntegrationElement {
  return { style: { display: "" }, textContent: null };
}
