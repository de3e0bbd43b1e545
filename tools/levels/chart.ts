// The calibration chart: win rate of the calibration player by level number against the target
// band, hard levels marked, the automatic player's win rate at the same limits, a moving average of
// each, and the mean stars of won games on a second scale.
import { join } from "node:path";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";
import type { LevelStats } from "./calibrate";
import { movingAverage } from "./report";

const FONT = "ChartFont";
let fontReady = false;
function registerFont(): void {
  if (fontReady) return;
  // The flag goes up before the registration, so one attempt is made per process, whatever its
  // outcome; later charts skip it.
  fontReady = true;
  // The font is looked up under the working directory, so the tool has to run from the folder that
  // holds node_modules.
  const dir = join(process.cwd(), "node_modules", "@fontsource", "rubik", "files");
  GlobalFonts.registerFromPath(join(dir, "rubik-latin-500-normal.woff2"), FONT);
}

export async function drawChart(stats: readonly LevelStats[], width = 1800, height = 760): Promise<Buffer> {
  registerFont();
  const canvas = createCanvas(width, height);
  const g = canvas.getContext("2d");
  const left = 70;
  const right = 60;
  const top = 50;
  const bottom = 60;
  const w = width - left - right;
  const h = height - top - bottom;
  // With no stats the spread is empty and the 1 keeps this finite.
  const last = Math.max(1, ...stats.map((s) => s.number));
  // Level 1 lands on the left edge and the last level on the right: at the default width w is
  // 1670, so of 620 levels they sit at 70 and 1740. The inner maximum avoids 0 / 0 when only level
  // 1 is drawn.
  const px = (n: number) => left + ((n - 1) / Math.max(1, last - 1)) * w;
  // Canvas y grows downwards, hence 1 - rate: at the default height h is 650 and a rate of 0.5
  // sits at 50 + 325 = 375.
  const py = (rate: number) => top + (1 - rate) * h;
  // Three stars share the height of 100 %, so 1.5 stars fall on the 50 % line.
  const pyStars = (stars: number) => top + (1 - stars / 3) * h;

  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, width, height);
  g.font = `15px ${FONT}`;
  g.textBaseline = "middle";

  // Grid and axes.
  g.strokeStyle = "#e4e4ea";
  g.lineWidth = 1;
  g.fillStyle = "#555";
  for (let r = 0; r <= 10; r++) {
    const y = py(r / 10);
    g.beginPath();
    g.moveTo(left, y);
    g.lineTo(left + w, y);
    g.stroke();
    g.textAlign = "right";
    g.fillText(`${r * 10} %`, left - 8, y);
  }
  g.textAlign = "left";
  for (let s = 0; s <= 3; s++) g.fillText(`${s}`, left + w + 10, pyStars(s));
  g.textAlign = "center";
  for (let n = 50; n <= last; n += 50) {
    g.fillText(String(n), px(n), top + h + 18);
    g.strokeStyle = "#eeeef2";
    g.beginPath();
    g.moveTo(px(n), top);
    g.lineTo(px(n), top + h);
    g.stroke();
  }

  // Only extends the current path: callers must call beginPath before it and stroke or fill after
  // it.
  const trace = (points: [number, number][]) => {
    points.forEach(([x, y], i) => {
      if (i) g.lineTo(x, y);
      else g.moveTo(x, y);
    });
  };

  // Target band.
  g.fillStyle = "rgba(80, 160, 255, 0.18)";
  g.beginPath();
  trace(stats.map((s) => [px(s.number), py(s.band[1])]));
  // The lower edge is walked from right to left, so that it joins the end of the upper edge and
  // the outline encloses the band without crossing itself.
  for (let i = stats.length - 1; i >= 0; i--) g.lineTo(px(stats[i]!.number), py(stats[i]!.band[0]));
  g.closePath();
  g.fill();

  // Mean stars of wins.
  g.strokeStyle = "rgba(230, 160, 0, 0.85)";
  g.lineWidth = 1.5;
  g.beginPath();
  trace(stats.map((s) => [px(s.number), pyStars(s.stars)]));
  g.stroke();

  // The automatic player's win rate, then its moving average.
  g.strokeStyle = "rgba(120, 120, 130, 0.45)";
  g.lineWidth = 1;
  g.beginPath();
  trace(stats.map((s) => [px(s.number), py(s.randomWinRate)]));
  g.stroke();
  g.strokeStyle = "#4a4a55";
  g.lineWidth = 3;
  g.beginPath();
  // The average sees only rates, not level numbers, so the stats must already be in level order.
  const randomAverage = movingAverage(stats.map((s) => s.randomWinRate));
  trace(stats.map((s, i) => [px(s.number), py(randomAverage[i]!)]));
  g.stroke();

  // Win rate of the calibration player, then its moving average.
  g.strokeStyle = "rgba(31, 79, 168, 0.55)";
  g.lineWidth = 1.2;
  g.beginPath();
  trace(stats.map((s) => [px(s.number), py(s.winRate)]));
  g.stroke();
  for (const s of stats) {
    // Hard is tested first: a hard level outside its band is red, not orange.
    g.fillStyle = s.hard ? "#d23c3c" : s.inBand ? "#1f4fa8" : "#ff8c1a";
    g.beginPath();
    g.arc(px(s.number), py(s.winRate), s.hard ? 3.5 : 2.2, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = "#0b2a66";
  g.lineWidth = 3.5;
  g.beginPath();
  const average = movingAverage(stats.map((s) => s.winRate));
  trace(stats.map((s, i) => [px(s.number), py(average[i]!)]));
  g.stroke();

  // Title and legend.
  g.fillStyle = "#222";
  g.textAlign = "left";
  g.font = `20px ${FONT}`;
  g.fillText("Win rate by level: calibration player and automatic player", left, 24);
  g.font = `15px ${FONT}`;
  const legend: [string, string][] = [
    ["#1f4fa8", "calibration player"],
    ["#0b2a66", "its 21-level average"],
    ["#d23c3c", "hard level"],
    ["#4a4a55", "automatic player (21-level average)"],
    ["#ff8c1a", "outside its band"],
    ["rgba(80, 160, 255, 0.5)", "target band"],
    ["rgba(230, 160, 0, 0.85)", "mean stars of wins (right scale)"],
  ];
  g.font = `13px ${FONT}`;
  let x = left + 560;
  for (const [colour, label] of legend) {
    g.fillStyle = colour;
    g.fillRect(x, 17, 14, 14);
    g.fillStyle = "#333";
    g.fillText(label, x + 20, 24);
    // The width is measured in the 13px font set above the loop; a label starts 20 past x, so 18
    // stay free before the next swatch.
    x += 30 + g.measureText(label).width + 8;
  }
  g.textAlign = "center";
  g.fillText("level number", left + w / 2, height - 16);
  return canvas.encode("png");
}
