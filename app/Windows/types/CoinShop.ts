/**
 * The coin shop: coin packs for real money, built from its layout document. A waiting icon turns
 * until the store's catalogue arrives; then the four offers show, each only when the catalogue
 * lists it and the settings describe it. A purchase is paid on its completion, once per purchase
 * token, straight into the saved record; the coin bar follows.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { l } from "../../../lib/core/Utils";
import type { Button } from "../../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import type { LayoutDocument } from "../../../lib/Gcomponents/UI/core/DocumentBuilder";
import type { ExportsResult } from "../../../lib/Gcomponents/UI/core/Exports";
import { createUIElement, getDocumentFromJson, resize, type UIElement } from "../../../lib/Gcomponents/UI/UILayout";
import type { UITargetParticles } from "../../../lib/Gcomponents/UI/UITargetParticles";
import { txt } from "../../Data/Texts";
import { initializeCoinBar } from "../../Elements/CommonObjects/Helpers";
import { DocumentTimers } from "../../Elements/DocumentTimers";
import { G } from "../../G";
import "../../Progress/purchases";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import type { CatalogEntry } from "../../Platform/core/LocalPayments";
import { platform } from "../../Platform/platform";
import { Animations } from "../Animations";
import { extraGifts, type ShopOffer, shopOffers } from "../core/CoinShopCore";
import { eventPiece } from "../eventPieces";
import { sound } from "../levelWindows/common";
import "../popUps/events";
import { lockOnFirstPress, Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { isLandscape } from "./flags";

export const COIN_SHOP_KEY = "ui/popUps/coinShopIAP/coinShopPopUpIAP";
const SHOP_WIDTH = 586;
const MAX_HEIGHT = 1100;

interface ShopState {
  root: UIElement | null;
  exports: ExportsResult<UIElement>;
  ui: Phaser.GameObjects.Container;
  timers: DocumentTimers | null;
  catalogue: CatalogEntry[] | null;
  offers: ShopOffer[];
  /** A purchase is under way: the buy buttons take no presses. */
  buying: boolean;
  /** The coin bar's amount text, where a purchase's coins fly (landscape). */
  coinTarget: Phaser.GameObjects.GameObject | null;
}

function design(event: string): void {
  try {
    G.gameTracking?.design(event);
  } catch {
    // tracking never stops the shop
  }
}

function show(el: unknown, visible: boolean): void {
  (el as { setVisible?(v: boolean): void } | null)?.setVisible?.(visible);
}

/** The coin shop window; `coinShop` builds it. */
export class CoinShopWindow extends Window {
  coinShop_state?: ShopState;

  coinShop(record?: { forced?: boolean }): void {
    if (record) design(record.forced ? "CoinShopForceOpen" : "CoinShopOpen");
    this.NOFADEINOUT = true;
    this.landscapeScale = 1;
    const doc = G.json[COIN_SHOP_KEY] as LayoutDocument | undefined;
    const ui = this.ownerState.add.container(0, 0);
    ui.setName("uiContainer");
    this.add(ui);
    const built = doc?.rootElement
      ? createUIElement(this.ownerState, doc, 1, 1, getDocumentFromJson)
      : createUIElement(this.ownerState, { desiredSize: [1, 1], rootElement: { type: "group" } });
    if (!doc?.rootElement) ErrorLog.logError(`Layout document ${COIN_SHOP_KEY} not found; the shop is empty`, {});
    const root = built.rootElement;
    if (root) ui.add(root);
    const s: ShopState = {
      root,
      exports: built.exports,
      ui,
      timers: root ? new DocumentTimers(this.ownerState, root) : null,
      catalogue: null,
      offers: [],
      buying: false,
      coinTarget: null,
    };
    this.coinShop_state = s;

    // The waiting icon turns 45 degrees every 80 ms until the shop goes.
    const waiting = s.exports.getFirst("waitingContainer", "warn").rootElement as Phaser.GameObjects.Container | null;
    if (waiting) Animations.getWaitingIconAnimation().animate(this.ownerState.game, waiting);
    const icon = s.exports.getFirst("waitingIcon", "warn").rootElement;
    this.onClose.addOnce(() => {
      s.timers?.stop();
      if (icon) this.tweens.killTweensOf(icon);
    });

    this.coinShop_fit();
    const resized = sb("onScreenResize").add(() => this.coinShop_fit());
    this.once("destroy", () => resized.detach());
    sb("hideMainHighscorePanel").dispatch();
    Animations.getCoinShopShowAnimation().animate(this.ownerState.game, this);

    const bar = s.exports.getFirst("coinBar", "warn");
    initializeCoinBar(bar.exports);
    s.coinTarget = (bar.exports.getFirst("amount", false).rootElement ??
      bar.rootElement) as Phaser.GameObjects.GameObject | null;

    const close = s.exports.getFirst("popUpCloseButton", "warn").rootElement as Button | null;
    if (close) {
      lockOnFirstPress(close);
      this.buttonsList.push(close);
      close.onClick.add(() => {
        sb("showMainHighscorePanel").dispatch();
        Animations.getCoinShopHideAnimation().animate(this.ownerState.game, this);
        this.closeWindow();
      });
    }
    show(waiting, true);
    show(s.exports.getFirst("offersContainer", "warn").rootElement, false);
    platform.getCatalog((catalogue) => {
      if (!this.scene || this.closing) return;
      this.coinShop_fill(catalogue);
    });
  }

  coinShop_fit(): void {
    const s = this.coinShop_state!;
    if (!s.root) return;
    const gameHeight = screen().height / l(1);
    const height = Math.min(MAX_HEIGHT, gameHeight);
    resize(s.root, l(SHOP_WIDTH), l(height));
    // The layout stands the root's middle (its pivot) at the middle of the laid-out area: moved
    // to the window's origin, the shop stays centred.
    s.root.setPosition(0, 0);
  }

  coinShop_fill(catalogue: CatalogEntry[]): void {
    const s = this.coinShop_state!;
    s.catalogue = catalogue;
    show(s.exports.getFirst("waitingContainer", "warn").rootElement, false);
    s.timers?.stop();
    show(s.exports.getFirst("offersContainer", "warn").rootElement, true);
    s.offers = shopOffers(catalogue, (G.json.settings as { productsIAPData?: unknown } | undefined)?.productsIAPData);
    for (const offer of s.offers) {
      const slot = s.exports.getFirst(offer.slot, "warn");
      show(slot.rootElement, offer.visible);
      if (!offer.visible || !offer.entry || !offer.data) continue;
      (slot.exports.getFirst("buyButtonLabel", "warn").rootElement as { setText?(t: string): void } | null)?.setText?.(
        offer.entry.price,
      );
      const amount = offer.data.labels?.amount;
      if (amount !== undefined) {
        (slot.exports.getFirst("labelAmount", "warn").rootElement as { setText?(t: string): void } | null)?.setText?.(
          amount,
        );
      }
      const button = slot.exports.getFirst("buyButton", "warn").rootElement as Button | null;
      if (button) {
        this.buttonsList.push(button);
        button.addTerm(() => !s.buying);
        button.onClick.add(() => this.coinShop_buy(offer, button));
      }
      if (offer.slot === "specialOfferContainer") {
        const extras = slot.exports.getFirst("extrasContainer", "warn")
          .rootElement as Phaser.GameObjects.Container | null;
        const gifts = extraGifts(offer.data);
        if (extras && gifts.length) {
          const free = txt("[AMOUNT] free!").replace("[AMOUNT] ", "");
          const markup = `${gifts.map((g) => G.gift?.getLabelString(g, 1.5) ?? "").join(" ")}  ${free}`;
          const label = new LabelTextT(
            markup,
            0,
            0,
            { style: "font-pink-white-out", fontSize: "35px" },
            0.5,
            300,
            5,
            this.ownerState,
          );
          extras.add(label);
        }
      }
    }
    this.coinShop_fit();
  }

  /** Buys an offer; its completion pays once per purchase token. */
  coinShop_buy(offer: ShopOffer, button: Button): void {
    const s = this.coinShop_state!;
    const ledger = G.purchaseLedger;
    if (!ledger || !offer.entry) return;
    s.buying = true;
    const scene = this.ownerState;
    platform.buyAndConsumeProduct(
      offer.entry,
      (_product, purchase) => {
        s.buying = false;
        // Paid here, once per purchase token, even when the shop has closed meanwhile.
        const gifts = ledger.complete(purchase);
        if (!gifts || !scene.sys.isActive()) return;
        sound("cash_register");
        const Msg = eventPiece("PurchaseMsg");
        if (Msg) new Msg(scene, { success: true, reward: gifts });
        // Paid already (one save): in landscape 1000 coins' worth fly to the bar as a picture.
        const particles = (scene as { uiTargetParticles?: UITargetParticles }).uiTargetParticles;
        if (isLandscape() && particles && s.coinTarget && button.scene) {
          const m = button.getWorldTransformMatrix();
          particles.createCoinBatch(m.tx, m.ty, s.coinTarget as never, 1000);
        }
      },
      this,
      // The platform shows "Purchase failed!"; the offers take presses again.
      () => {
        s.buying = false;
      },
    );
  }
}

defineWindow("coinShop", CoinShopWindow);
