/**
 * The device shapes the game is tested on: both orientations, pixel ratios 1 to 3, mouse and
 * touch. The end-to-end journeys open the built game in each (a real device scale factor and
 * touch screen); the browser tests fit their scenes to each (viewport and pixel ratio).
 */
export interface Device {
  name: string;
  width: number;
  height: number;
  /** Device pixel ratio. */
  dpr: number;
  /** Touch screen (taps by touch) or mouse. */
  touch: boolean;
}

export const DEVICES: readonly Device[] = [
  { name: "portrait 540x960 @1 mouse", width: 540, height: 960, dpr: 1, touch: false },
  { name: "portrait 390x844 @3 touch", width: 390, height: 844, dpr: 3, touch: true },
  { name: "portrait 768x1024 @2 touch", width: 768, height: 1024, dpr: 2, touch: true },
  { name: "landscape 1280x720 @1 mouse", width: 1280, height: 720, dpr: 1, touch: false },
  { name: "landscape 1920x1080 @1 mouse", width: 1920, height: 1080, dpr: 1, touch: false },
  { name: "landscape 844x390 @2 touch", width: 844, height: 390, dpr: 2, touch: true },
];

/** A short file-name form of a device's name ("landscape-844x390-2x"). */
export const deviceSlug = (d: Device): string =>
  `${d.width > d.height ? "landscape" : "portrait"}-${d.width}x${d.height}-${d.dpr}x`;
