import Phaser from "phaser";
import "./Data/Content";
import { G } from "./G";

/** Start-up placeholder: the Boot state shows its name. */
class BootScene extends Phaser.Scene {
  constructor() {
    super("Boot");
  }
  create(): void {
    this.add.text(400, 550, "Boot", { fontFamily: "RubikBold", fontSize: "48px", color: "#ffffff" }).setOrigin(0.5);
    console.log("Boot started");
    G.bootStarted = true;
  }
}

const game = new Phaser.Game({
  type: Phaser.AUTO,
  width: 800,
  height: 1100,
  transparent: true,
  parent: "game",
  scene: [BootScene],
});
G.game = game;
(window as any).G = G;
