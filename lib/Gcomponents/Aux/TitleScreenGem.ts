import Phaser from "phaser";
import { screen } from "../Basic/Screen";
import { setFrameByName } from "../UI/Frames";

const changeTexture = (img: Phaser.GameObjects.Image, name: string) => setFrameByName(img, name);

/** One gem of the title-screen fountain. */
export class TitleScreenGem extends Phaser.GameObjects.Image {
  vx = 0;
  vy = 0;
  turn = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, "__DEFAULT");
    this.setActive(false).setVisible(false);
  }

  init(x: number, y: number, vx: number, vy: number): void {
    changeTexture(this, `candy_${Phaser.Math.Between(1, 6)}`);
    this.setPosition(x, y);
    this.vx = vx * 0.99;
    this.vy = vy;
    this.turn = Phaser.Math.FloatBetween(-1.5, 1.5);
    this.setActive(true).setVisible(true);
  }

  override update(): void {
    if (!this.active) return;
    this.x += this.vx;
    this.y += this.vy;
    this.angle += this.turn;
    this.vy += 0.02;
    // Its thrower stands at the world's top: below the screen's bottom edge it is gone.
    if (this.y > screen().bottom + 100) this.setActive(false).setVisible(false);
  }
}
