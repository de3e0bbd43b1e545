/** The branding library's asset-location switch. */
import { branding } from "./Branding";
import { integrationPage } from "./IntegrationPage";

export const BRANDING_ASSET_LOCATION = "assets/";

export class Utils {
  static setAssetPath(): void {
    if (integrationPage().settings()?.sa !== true) return;
    try {
      const utils = branding()?.Utils;
      if (utils && typeof utils === "object") utils.ASSET_LOCATION = BRANDING_ASSET_LOCATION;
    } catch {
      // A library that refuses the setting keeps its own.
    }
  }
}
