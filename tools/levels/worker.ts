// A calibration worker: calibrates the levels it is sent, one at a time.
import { parentPort } from "node:worker_threads";
import { type CalibrationOptions, calibrateLevel } from "./calibrate";
import { levelSource } from "./levelSource";

parentPort!.on("message", (job: { slot: number; opts: CalibrationOptions } | null) => {
  if (!job) {
    parentPort!.close();
    return;
  }
  const source = levelSource(job.slot);
  const result = calibrateLevel(source.plan, source.candidate, source.fixed, job.opts);
  parentPort!.postMessage({ slot: job.slot, ...result });
});
