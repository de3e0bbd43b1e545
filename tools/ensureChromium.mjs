// Makes sure a Chromium is there for the browser and end-to-end tests.
// As root on Debian it installs the distribution's package; elsewhere it says what to do.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/usr/bin/apt-get")) {
    console.log("No Chromium found: installing Debian's chromium package.");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
    });
  }
  if (!findChromium()) {
    console.error("No Chromium found. Install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
    process.exit(1);
  }
}
