import type { PhoneShellPort } from "./phone-shell";

/**
 * The page side of the phone shell. The shell injects `window.__xiyingPhoneShell` before the
 * page's scripts run; its methods mirror the port one to one (promises where the port has
 * them). Without that object the page is not inside the shell.
 */
export const PHONE_SHELL_GLOBAL = "__xiyingPhoneShell";

interface NativeShell {
  platform?: string;
  addBackButtonListener?(handler: () => void): (() => void) | undefined;
  exitApp?(): void;
  writeCacheFile?(name: string, text: string): Promise<string>;
  canShareFiles?(): Promise<boolean>;
  share?(options: { title: string; url: string; dialogTitle: string }): Promise<void>;
}

export function nativePhoneShell(): PhoneShellPort | null {
  const native = (globalThis as unknown as Record<string, NativeShell | undefined>)[PHONE_SHELL_GLOBAL];
  if (!native || typeof native !== "object") return null;
  return {
    platform: typeof native.platform === "string" ? native.platform : "unknown",
    onBackButton(handler) {
      const off = native.addBackButtonListener?.(handler);
      return () => off?.();
    },
    exitApp: () => native.exitApp?.(),
    async writeCacheFile(name, text) {
      if (!native.writeCacheFile) throw new Error("这个版本的应用不能写入文件");
      return native.writeCacheFile(name, text);
    },
    canShareFiles: async () => (native.canShareFiles ? native.canShareFiles() : false),
    async share(options) {
      if (!native.share) throw new Error("系统不支持分享文件");
      await native.share(options);
    },
  };
}
