import Phaser from "phaser";

/** Starts a game with one empty scene in the page and resolves with that scene once created. */
export async function makeTestScene(width = 640, height = 960, type: number = Phaser.AUTO): Promise<Phaser.Scene> {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  return new Promise((resolve) => {
    class Probe extends Phaser.Scene {
      create() {
        resolve(this);
      }
    }
    new Phaser.Game({ type, width, height, parent, scene: [Probe], banner: false, transparent: true });
  });
}

/** A canvas texture with named frames, each filled with its own colour and a different corner colour. */
export function addColourAtlas(
  scene: Phaser.Scene,
  key: string,
  frames: Record<
    string,
    { x: number; y: number; w: number; h: number; fill: string; corner?: string; corners?: number }
  >,
  size = 256,
): void {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext("2d")!;
  for (const f of Object.values(frames)) {
    ctx.fillStyle = f.fill;
    ctx.fillRect(f.x, f.y, f.w, f.h);
    if (f.corner && f.corners) {
      ctx.fillStyle = f.corner;
      const c = f.corners;
      ctx.fillRect(f.x, f.y, c, c);
      ctx.fillRect(f.x + f.w - c, f.y, c, c);
      ctx.fillRect(f.x, f.y + f.h - c, c, c);
      ctx.fillRect(f.x + f.w - c, f.y + f.h - c, c, c);
    }
  }
  const tex = scene.textures.addCanvas(key, canvas)!;
  for (const [name, f] of Object.entries(frames)) tex.add(name, 0, f.x, f.y, f.w, f.h);
}

/** The colour of one pixel of a texture key, read back from the renderer. */
export function readPixel(
  scene: Phaser.Scene,
  key: string,
  x: number,
  y: number,
): Promise<[number, number, number, number]> {
  return new Promise((resolve) => {
    const rt = scene.add.renderTexture(0, 0, 4, 4).setVisible(false);
    rt.stamp(key, undefined, -x, -y, { originX: 0, originY: 0 });
    rt.render();
    rt.snapshotPixel(0, 0, (c: any) => {
      resolve([c.r, c.g, c.b, c.a]);
      rt.destroy();
    });
  });
}
