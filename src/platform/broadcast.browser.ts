import type { BroadcastPort } from "./broadcast";

/**
 * Over `BroadcastChannel`, one channel object per name for the life of the page (a channel
 * does not hear itself, so the page's own posts never come back). Where the browser has none
 * (old WebViews) nothing is sent or heard: other tabs then catch up when they become visible.
 */
export function browserBroadcast(): BroadcastPort {
  const channels = new Map<string, BroadcastChannel>();
  const open = (name: string): BroadcastChannel | null => {
    if (typeof BroadcastChannel !== "function") return null;
    let channel = channels.get(name);
    if (!channel) {
      channel = new BroadcastChannel(name);
      channels.set(name, channel);
    }
    return channel;
  };
  return {
    post(name, message) {
      try {
        open(name)?.postMessage(message);
      } catch {
        // A message that cannot be cloned or a closed channel: the others catch up on visibility.
      }
    },
    listen(name, listener) {
      const channel = open(name);
      if (!channel) return () => {};
      const handle = (event: MessageEvent) => listener(event.data);
      channel.addEventListener("message", handle);
      return () => channel.removeEventListener("message", handle);
    },
  };
}
