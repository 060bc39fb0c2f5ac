import type { StoragePersistencePort } from "./storage-persistence";

export interface MemoryStoragePersistence extends StoragePersistencePort {
  /** Whether storage is persistent now. */
  granted: boolean;
  /** What the browser answers the next `persist` call; it then stays granted when true. */
  grantOnAsk: boolean;
  /** When set, both calls reject (a browser error). */
  fail: boolean;
  /** How many times the page asked (`persist`). */
  asks: number;
}

export function memoryStoragePersistence(
  options: { granted?: boolean; grantOnAsk?: boolean } = {},
): MemoryStoragePersistence {
  const port: MemoryStoragePersistence = {
    granted: options.granted ?? false,
    grantOnAsk: options.grantOnAsk ?? false,
    fail: false,
    asks: 0,
    async persisted() {
      if (port.fail) throw new Error("存储状态读不到");
      return port.granted;
    },
    async persist() {
      if (port.fail) throw new Error("存储状态读不到");
      port.asks += 1;
      if (port.grantOnAsk) port.granted = true;
      return port.granted;
    },
  };
  return port;
}
