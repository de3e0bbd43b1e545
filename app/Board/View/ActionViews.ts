/*
 * Turns what the head of the action queue holds into images, texts and tweens. Each sync compares
 * the model objects found there with the ones kept from earlier calls, by identity: a new object
 * gets a picture, and one that is gone has its picture ended or left to finish its own tween.
 * Strike pictures live in board pixels inside the effect group, while the notice and the bubbles
 * are placed in world pixels. Timing is read from the models, so a tween that ends early or late
 * changes nothing in the game.
 */
import Phaser from "phaser";
import { l } from "../../../lib/core/Utils";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { txt } from "../../Data/Texts";
import type { StartBoosterBubble } from "../Actions/ActionStartBoosters";
import { BUBBLE_FLIGHT_MS } from "../Actions/ActionStartBoosters";
import type { BoardActionManager } from "../Actions/BoardActionManager";
import type { BoosterStrike } from "../Actions/BoosterActions";
import { HAMMER } from "../Actions/BoosterActions";
import { SHUFFLE_TEXT } from "../Actions/Shuffle";
import type { Board } from "../Board";
import { showFrame } from "./frames";

/** Where the moves counter stands in world pixels (the level's top bar), for the moves bubbles. */
export type WorldPoint = () => { x: number; y: number } | null;

interface ShuffleTextModel {
  key: string;
}

/**
 * Draws what the board's actions only hold as numbers: the booster strike pictures, the shuffle
 * notice and the start-booster bubbles. It looks at the head of the action queue every frame;
 * the actions' own timers decide when things happen, the tweens only carry them on screen.
 */
export class ActionViews {
  /**
   * The strike being drawn. It is set and cleared together with strikeImg, and a hammer stays here
   * after its action has left the queue.
   */
  private strike: BoosterStrike | null = null;
  private strikeImg: Phaser.GameObjects.Image | null = null;
  /**
   * Kept as long as the model is at the head, even when the text has already faded, so that one
   * model is shown only once.
   */
  private notice: { model: ShuffleTextModel; text: Phaser.GameObjects.Text } | null = null;
  /**
   * Keyed by the bubble object itself. The flying flag makes the flight start once, although sync
   * asks again on each call.
   */
  private readonly bubbles = new Map<StartBoosterBubble, { img: Phaser.GameObjects.Image; flying: boolean }>();

  constructor(
    readonly scene: Phaser.Scene,
    readonly board: Board,
    /** The board's booster effect group (board pixels). */
    readonly boosterFxGroup: Phaser.GameObjects.Container,
    /** The interface effect layer (world pixels) for the notice and the bubbles; the scene when none. */
    readonly uiLayer: () => Phaser.GameObjects.Container | null,
    readonly movesTarget: WorldPoint = () => null,
  ) {}

  private get am(): BoardActionManager | null {
    return this.board.actionManager as unknown as BoardActionManager | null;
  }

  sync(): void {
    // Without a manager, or with an empty queue, head is undefined and the calls below receive
    // null, which winds down what is still shown.
    const am = this.am;
    const head = am?.actionList?.[0] as
      | { strikeFx?: BoosterStrike | null; shuffleText?: ShuffleTextModel; boosters?: StartBoosterBubble[] }
      | undefined;
    this.syncStrike(head?.strikeFx ?? null);
    this.syncNotice(head?.shuffleText ?? null);
    if (head?.boosters) this.syncBubbles(head.boosters);
    else if (this.bubbles.size) this.syncBubbles([]);
  }

  // ---- booster strikes ----

  private syncStrike(strike: BoosterStrike | null): void {
    if (strike && strike !== this.strike) this.startStrike(strike);
    const s = this.strike;
    const img = this.strikeImg;
    if (!s || !img) return;
    // The two line boosters take their place from the model: number 3 runs along its row with pos
    // as x, number 4 along its column with pos as y.
    if (s.boosterNr === 3 || s.boosterNr === 4) {
      if (s.phase === "sweep" || s.phase === "done") {
        if (s.boosterNr === 3) img.setPosition(s.pos, this.board.cellYToPxIn(s.cellY));
        else img.setPosition(this.board.cellXToPxIn(s.cellX), s.pos);
      }
      // A line picture goes at once when its strike is done or no longer at the head. The hammer
      // waits for its own done phase, read from the kept object, because it still has to swing
      // back.
      if (s.phase === "done" || strike !== s) this.endStrike(false);
    } else if (s.phase === "done") {
      this.endStrike(true);
    }
  }

  private startStrike(s: BoosterStrike): void {
    // Removes a picture still standing from the strike before, since strikeImg is about to lose
    // the only reference to it.
    this.endStrike(false);
    this.strike = s;
    const img = new Phaser.GameObjects.Image(this.scene, 0, 0, "__DEFAULT");
    showFrame(img, `ui_booster_${s.boosterNr}`);
    this.boosterFxGroup.add(img);
    this.strikeImg = img;
    const tw = this.scene.tweens;
    const cx = this.board.cellXToPxIn(s.cellX);
    const cy = this.board.cellYToPxIn(s.cellY);
    img.setAlpha(0).setScale(2);
    // Lines start at the board's edge; the hammer two rows above the tapped cell.
    if (s.boosterNr === 3) img.setPosition(0, cy);
    else if (s.boosterNr === 4) img.setPosition(cx, 0);
    else img.setPosition(cx, cy - 2 * this.board.tilesize);
    const line = s.boosterNr === 3 || s.boosterNr === 4;
    tw.add({ targets: img, alpha: 1, scale: 1, duration: line ? 1000 : HAMMER.growMs, ease: "Sine.easeOut" });
    if (!line) {
      // The delay equals the growing time, so the drop starts when the hammer has reached full
      // size. It falls the two tiles from cy - 2 * tilesize down to cy.
      tw.add({ targets: img, y: cy, duration: HAMMER.dropMs, delay: HAMMER.growMs, ease: "Cubic.easeIn" });
    }
  }

  private endStrike(hammer: boolean): void {
    const img = this.strikeImg;
    // Both fields are cleared before the tween starts, so the image finishes on its own and a new
    // strike can begin meanwhile.
    this.strike = null;
    this.strikeImg = null;
    if (!img) return;
    if (!hammer) {
      img.destroy();
      return;
    }
    // The hammer swings back up and fades.
    this.scene.tweens.add({
      targets: img,
      y: img.y - 2 * this.board.tilesize,
      alpha: 0,
      duration: HAMMER.backMs,
      ease: "Cubic.easeOut",
      onComplete: () => img.destroy(),
    });
  }

  // ---- the shuffle notice ----

  private syncNotice(model: ShuffleTextModel | null): void {
    if (model && this.notice?.model !== model) this.showNotice(model);
    // Only the record is dropped. The text stays until its fade tween destroys it.
    if (!model && this.notice) this.notice = null;
  }

  private showNotice(model: ShuffleTextModel): void {
    const layer = this.uiLayer();
    const b = this.board;
    // Size of one tile in world pixels. With s = 72 on 8 by 9 cells, x lies 0.5 * 432 + 72 = 288
    // from the board's left edge, the exact middle, and y lies 0.45 * 504 + 72 = 298.8 down, a
    // little above the middle at 324.
    const s = b.tilesize * b.scaleX;
    const w = s * b.boardData.width;
    const h = s * b.boardData.height;
    const x = b.x + 0.5 * (w - 2 * s) + s;
    const y = b.y + 0.45 * (h - 2 * s) + s;
    const text = new Text({
      x,
      y,
      text: txt(model.key),
      style: "font-white",
      anchor: 0.5,
      maxWidth: l(620),
      align: "center",
      fitNow: true,
      parent: null,
    });
    text.setFontSize(70);
    if (layer) layer.add(text);
    else this.scene.add.existing(text);
    const immediate = b.env.immediate.on;
    const hold = immediate ? SHUFFLE_TEXT.holdMsImmediate : SHUFFLE_TEXT.holdMs;
    const fade = immediate ? SHUFFLE_TEXT.fadeMsImmediate : SHUFFLE_TEXT.fadeMs;
    text.setScale(0);
    const tw = this.scene.tweens;
    tw.add({ targets: text, scale: 1, duration: SHUFFLE_TEXT.growMs, ease: "Elastic.easeOut" });
    // Both tweens start now, so the hold time counts from the notice's appearance and includes the
    // growing.
    tw.add({
      targets: text,
      alpha: 0,
      delay: hold,
      duration: fade,
      ease: "Sine.easeOut",
      onComplete: () => text.destroy(),
    });
    this.notice = { model, text };
  }

  // ---- start-booster bubbles ----

  private bubblePos(b: StartBoosterBubble): [number, number] {
    const board = this.board;
    const s = board.tilesize * board.scaleX;
    // fx and fy are fractions of the board: fx = 0.5 on 8 columns of 72 pixels gives 288 right of
    // its left edge.
    return [board.x + b.fx * s * board.boardData.width, board.y + b.fy * s * board.boardData.height];
  }

  private syncBubbles(list: StartBoosterBubble[]): void {
    // The manager's clock, because flyAt and popAt are compared with it.
    const now = this.am?.timers.now ?? 0;
    for (const b of list) {
      let entry = this.bubbles.get(b);
      // A popped bubble may still be in the list; without this check it would get a new picture on
      // the next call.
      if (!entry && !b.popped) {
        const [x, y] = this.bubblePos(b);
        const img = new Phaser.GameObjects.Image(this.scene, x, y, "__DEFAULT");
        showFrame(img, b.frame);
        const layer = this.uiLayer();
        if (layer) layer.add(img);
        else this.scene.add.existing(img);
        img.setScale(0);
        this.scene.tweens.add({ targets: img, scale: 1, duration: 1000, ease: "Elastic.easeOut" });
        this.scene.tweens.add({
          targets: img,
          y: y + l(30),
          duration: 1000,
          ease: "Sine.easeInOut",
          yoyo: true,
          repeat: -1,
        });
        entry = { img, flying: false };
        this.bubbles.set(b, entry);
      }
      if (!entry) continue;
      if (!entry.flying && b.target && now >= b.flyAt) this.fly(b, entry);
      if (b.popped) this.pop(b);
    }
    // Bubbles that left the list burst too. The keys are copied because pop deletes from the map.
    for (const b of [...this.bubbles.keys()]) if (!list.includes(b)) this.pop(b);
  }

  private fly(b: StartBoosterBubble, entry: { img: Phaser.GameObjects.Image; flying: boolean }): void {
    entry.flying = true;
    const img = entry.img;
    // Stops the endless bobbing, which would go on writing y against the flight.
    this.scene.tweens.killTweensOf(img);
    let to: { x: number; y: number } | null = null;
    if (b.target === "moves") to = this.movesTarget();
    else if (b.target) {
      const [x, y] = this.board.cellToPxOut([b.target.cellX, b.target.cellY]);
      to = { x, y };
    }
    // The flight never outlasts the time to the pop: with popAt 100 ms ahead it takes at most 100
    // ms, and with popAt already past it takes 0. Without a destination the bubble only shrinks
    // where it is.
    const left = Math.max(0, b.popAt - (this.am?.timers.now ?? 0));
    const ms = Math.min(BUBBLE_FLIGHT_MS, left);
    this.scene.tweens.add({ targets: img, ...(to ?? {}), scale: 0.6, duration: ms, ease: "Sine.easeIn" });
  }

  private pop(b: StartBoosterBubble): void {
    // A bubble without an entry is ignored, so a second call makes no second burst.
    const entry = this.bubbles.get(b);
    if (!entry) return;
    this.bubbles.delete(b);
    const { img } = entry;
    // The bubble stands in world units, as the effect layer takes them.
    for (let i = 0; i < 4; i++) this.board.env.sb("UIfx").dispatch(img.x, img.y, "whiteStarPart");
    this.scene.tweens.killTweensOf(img);
    img.destroy();
  }

  /**
   * Bubbles are removed here without the star burst that pop gives them.
   */
  destroy(): void {
    this.endStrike(false);
    this.notice?.text.destroy();
    for (const { img } of this.bubbles.values()) img.destroy();
    this.bubbles.clear();
  }
}
