import type { BroadcastPort } from "./broadcast";

type Listener = (message: unknown) => void;

/** What several in-memory "tabs" share: give the same bus to each tab's `memoryBroadcast`. */
export interface BroadcastBus {
  readonly listeners: Map<string, Set<{ from: object; listener: Listener }>>;
}

export function broadcastBus(): BroadcastBus {
  return { listeners: new Map() };
}

export interface MemoryBroadcast extends BroadcastPort {
  /** Every message this tab posted, in order, with its channel. */
  readonly sent: { channel: string; message: unknown }[];
}

/**
 * One tab on a bus. As with `BroadcastChannel`, a tab never hears its own posts, messages are
 * structured clones, and delivery is asynchronous (a microtask later).
 */
export function memoryBroadcast(bus: BroadcastBus = broadcastBus()): MemoryBroadcast {
  const self = {};
  const sent: { channel: string; message: unknown }[] = [];
  return {
    sent,
    post(channel, message) {
      sent.push({ channel, message });
      const copy = structuredClone(message);
      for (const entry of [...(bus.listeners.get(channel) ?? [])]) {
        if (entry.from !== self) queueMicrotask(() => entry.listener(structuredClone(copy)));
      }
    },
    listen(channel, listener) {
      let set = bus.listeners.get(channel);
      if (!set) {
        set = new Set();
        bus.listeners.set(channel, set);
      }
      const entry = { from: self, listener };
      set.add(entry);
      return () => set.delete(entry);
    },
  };
}
