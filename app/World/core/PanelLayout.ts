/** The map panel's arrangement for each orientation (portrait and landscape), with and without lives. */

export interface PanelLayout {
  background: "top-panel-bg" | "top-panel-horizontal-bg";
  livesX: number;
  plusX: number;
  settingsX: number;
  starFrame: string;
  starScale: number;
  heartFrame: string;
  heartScale: number;
  livesNumberX: number;
  timersAt: { x: number; y: number };
  logo: boolean;
  coinsScale: number;
  starsTextOrigin: [number, number];
  coinsTextOrigin: [number, number];
  /** x, dx, dy of the stars and of the coins */
  stars: [number, number, number];
  coins: [number, number, number];
  livesShown: boolean;
}

export function panelLayout(landscape: boolean, lives: boolean): PanelLayout {
  if (!landscape)
    return {
      background: "top-panel-bg",
      livesX: -278,
      plusX: 210,
      settingsX: 243,
      starFrame: "top-panel-start",
      starScale: 1,
      heartFrame: "top-panel-heart",
      heartScale: 1,
      livesNumberX: 0,
      timersAt: { x: 0, y: 0 },
      logo: false,
      coinsScale: 1,
      starsTextOrigin: [0.5, 0.5],
      coinsTextOrigin: [0.4, 0.4],
      stars: lives ? [-90, 0, 0] : [-270, 0, 0],
      coins: lives ? [120, 5, 0] : [-50, 5, 0],
      livesShown: lives,
    };
  return {
    background: "top-panel-horizontal-bg",
    livesX: -508,
    plusX: 490,
    settingsX: 540,
    starFrame: "top-panel-starsBg",
    starScale: 1.3,
    heartFrame: "top-panel-heardsBg",
    heartScale: 1.3,
    livesNumberX: -65,
    timersAt: { x: -52, y: -3 },
    logo: true,
    coinsScale: 1.3,
    starsTextOrigin: [0, 0.5],
    coinsTextOrigin: [0.5, 0.5],
    stars: lives ? [-300, -120, -2] : [-450, -80, -2],
    coins: lives ? [400, -5, -2] : [400, 5, 0],
    livesShown: lives,
  };
}

/** The stars text's x beside the star picture: its right edge plus 8 plus dx; y 43 plus dy. */
export function starsTextAt(pictureX: number, pictureWidth: number, originX: number, dx: number, dy: number) {
  return { x: pictureX + pictureWidth * (1 - originX) + 8 + dx, y: 43 + dy };
}

/** The coins text's x: the counter's horizontal middle plus 15 plus dx; y 43 plus dy. */
export function coinsTextAt(counterX: number, counterWidth: number, originX: number, dx: number, dy: number) {
  return { x: counterX + counterWidth * (0.5 - originX) + 15 + dx, y: 43 + dy };
}

/** The panel's star count while the last level's stars are still to fly in. */
export function panelStarsAtEntry(allStars: number, starImprovement: number | undefined): number {
  return Math.max(0, allStars - Math.max(0, Number(starImprovement) || 0));
}
