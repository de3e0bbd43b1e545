/**
 * What the coin shop offers: its four slots in order, each shown only when the store's catalogue
 * lists the product and the settings describe it.
 */

import type { CatalogEntry } from "../../Platform/core/LocalPayments";
import { type ProductData, productData } from "../../Progress/core/PurchaseLedger";

/** The offer slots (layout exports) and their products, in the order they are filled. */
export const COIN_SHOP_SLOTS = [
  ["specialOfferContainer", "004"],
  ["firstOfferContainer", "001"],
  ["secondOfferContainer", "002"],
  ["thirdOfferContainer", "003"],
] as const;

export interface ShopOffer {
  slot: string;
  productId: string;
  /** Absent: the slot is hidden. */
  entry?: CatalogEntry;
  data?: ProductData;
  visible: boolean;
}

export function shopOffers(catalogue: readonly CatalogEntry[], products: unknown): ShopOffer[] {
  return COIN_SHOP_SLOTS.map(([slot, productId]) => {
    const entry = catalogue.find((e) => e.productID === productId);
    const data = productData(products, productId) ?? undefined;
    return entry && data ? { slot, productId, entry, data, visible: true } : { slot, productId, visible: false };
  });
}

/** The non-coin gifts of an offer (the special offer's extras line). */
export function extraGifts(data: ProductData): ProductData["giftData"] {
  return data.giftData.filter((g) => g[0] !== "coin");
}
