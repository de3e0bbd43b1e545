/** The facade's page-storage path: one JSON value per key; every storage or parse error is swallowed. */
import { integrationPage } from "./IntegrationPage";

export class StorageHandler {
  /** The value parsed from the text under the key; null when absent, empty, not JSON or unreadable. */
  static getData(key: string): Promise<unknown> {
    try {
      const text = integrationPage().storage()?.getItem(key);
      if (typeof text !== "string" || text === "") return Promise.resolve(null);
      return Promise.resolve(JSON.parse(text));
    } catch {
      return Promise.resolve(null);
    }
  }

  /** Stores the JSON text of `data` under `key`; false when the storage refused it. */
  static setData(record: { key?: unknown; data?: unknown }): Promise<boolean> {
    try {
      const storage = integrationPage().storage();
      if (!storage || typeof record?.key !== "string") return Promise.resolve(false);
      const text = JSON.stringify(record.data ?? null);
      storage.setItem(record.key, text);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
