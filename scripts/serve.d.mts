import type { Server } from "node:http";

export function resolveFile(rootDir: string, urlPath: string): string | null;
export function startStaticServer(options: {
  rootDir: string;
  host?: string;
  port?: number;
}): Promise<{ server: Server; url: string }>;
