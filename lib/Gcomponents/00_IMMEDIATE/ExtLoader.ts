/**
 * Images loaded by address at any time, outside a state's loading (avatars, pictures from the
 * host). `ExtLoader` puts each picture into the engine's texture cache under a key and reports by
 * `onFileComplete` (progress, key, success) and `onFileError` (key, file). `getExtTexture` and
 * `makeExtImage` serve callers: one load per address, each address keeps its key for the run, a
 * failed address is loaded again on the next request.
 */
import type Phaser from "phaser";
import { createFuturePromise, type FuturePromise, promisifyCallbacks } from "../../core/AsyncUtils";
import { Signal } from "../../core/Signal";
import { changeTexture, makeImage } from "../Basic/Textures";

export interface ExtLoadRecord {
  textureName: string;
  futurePromise: FuturePromise<string>["read"];
}

export class ExtLoader {
  crossOrigin: string | undefined;
  /** Address to load record; filled and read by the callers (`getExtTexture`). */
  readonly loadInfoPerUrl: Record<string, ExtLoadRecord> = Object.create(null);
  /** (progress, key, loaded) */
  readonly onFileComplete = new Signal<[progress: number, key: string, success: boolean]>();
  /** (key, the file) */
  readonly onFileError = new Signal<[key: string, file: { key: string; url: string }]>();

  constructor(
    readonly game: Phaser.Game,
    options: { crossOrigin?: string } = {},
  ) {
    this.crossOrigin = options.crossOrigin;
  }

  /** Starts loading the picture at once into the texture cache under `key`. */
  image(key: string, url: string, overwrite = false): void {
    const img = new window.Image();
    if (this.crossOrigin) img.crossOrigin = this.crossOrigin as "anonymous" | "use-credentials";
    img.onload = () => {
      const textures = this.game.textures;
      if (textures.exists(key)) {
        if (!overwrite) {
          this.onFileComplete.dispatch(100, key, true);
          return;
        }
        textures.remove(key);
      }
      const ok = !!textures.addImage(key, img);
      this.onFileComplete.dispatch(100, key, ok);
    };
    img.onerror = () => this.onFileError.dispatch(key, { key, url });
    img.src = url;
  }
}

/** Keys made for addresses, in order of creation. */
export const extImagesKeys: string[] = [];

let sharedLoader: ExtLoader | null = null;
let loaderSource: (() => ExtLoader | null | undefined) | null = null;
let gameSource: (() => Phaser.Game | undefined) | null = null;

/** Tells the helpers where the run's loader and engine game are (the start-up does). */
export function setExtLoaderSource(
  getLoader: () => ExtLoader | null | undefined,
  getGame: () => Phaser.Game | undefined,
) {
  loaderSource = getLoader;
  gameSource = getGame;
}

function loader(): ExtLoader {
  const given = loaderSource?.();
  if (given) return given;
  if (!sharedLoader) {
    const game = gameSource?.();
    if (!game) throw new Error("No engine game to load images into");
    sharedLoader = new ExtLoader(game, { crossOrigin: "anonymous" });
  }
  return sharedLoader;
}

/** A promise of the texture key of the picture at `url`; see the module notes. */
export function getExtTexture(
  url: string,
  onSuccess?: ((key: string) => void) | null,
  onFailure?: ((error: unknown) => void) | null,
  onStart?: (() => void) | null,
  onAtOnce?: ((key: string) => void) | null,
): Promise<string> {
  const callbacks = promisifyCallbacks<string>(onSuccess, onFailure, onStart, onAtOnce);
  const l = loader();
  const known = l.loadInfoPerUrl[url];
  if (known) {
    if (!known.futurePromise.isSettled()) return callbacks.startAsync(known.futurePromise.promise);
    if (known.futurePromise.isSucceed()) return callbacks.finishSync(known.textureName);
  }
  const key = known ? known.textureName : `extImgBlankName${extImagesKeys.length}`;
  if (!known) extImagesKeys.push(key);
  const future = createFuturePromise<string>();
  l.loadInfoPerUrl[url] = { textureName: key, futurePromise: future.read };
  const detach = () => {
    l.onFileComplete.remove(onComplete);
    l.onFileError.remove(onError);
  };
  const onComplete = (_progress: number, k: string, success: boolean) => {
    if (k !== key) return;
    detach();
    if (success) future.control.fulfill(key);
    else future.control.reject(new Error(`Could not load image ${url}`));
  };
  const onError = (k: string) => {
    if (k !== key) return;
    detach();
    future.control.reject(new Error(`Could not load image ${url}`));
  };
  l.onFileComplete.add(onComplete);
  l.onFileError.add(onError);
  l.image(key, url, true);
  return callbacks.startAsync(future.read.promise);
}

/**
 * An image of the picture at `url`, returned at once: it shows the placeholder frame until the
 * picture has loaded (a failed load keeps the placeholder). `ready` gets the image once it shows
 * the picture.
 */
export function makeExtImage(
  x: number,
  y: number,
  url: string,
  placeholder: string | null | undefined,
  anchor: Parameters<typeof makeImage>[3],
  parent: Parameters<typeof makeImage>[4],
  _unused?: unknown,
  ready?: (img: Phaser.GameObjects.Image) => void,
): Phaser.GameObjects.Image {
  let img: Phaser.GameObjects.Image | null = null;
  getExtTexture(
    url,
    (key) => {
      if (img?.scene) {
        changeTexture(img, key);
        ready?.(img);
      }
    },
    null,
    () => {
      img = makeImage(x, y, placeholder ?? null, anchor, parent);
    },
    (key) => {
      img = makeImage(x, y, key, anchor, parent);
      ready?.(img);
    },
  ).catch(() => {
    // The placeholder stays.
  });
  return img!;
}
