/** The page's waiting indicator (the element "loader", when the page has one) during an advertisement request. */
import { integrationPage } from "./IntegrationPage";

export const LOADER_ELEMENT_ID = "loader";

export class LoaderHelper {
  static show(): void {
    LoaderHelper.display("block");
  }

  static hide(): void {
    LoaderHelper.display("none");
  }

  private static display(value: string): void {
    try {
      const el = integrationPage().getElementById(LOADER_ELEMENT_ID);
      if (el) el.style.display = value;
    } catch {
      // A page without the indicator (or a broken one) changes nothing.
    }
  }
}
