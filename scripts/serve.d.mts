/*
 * Declares the exports of serve.mjs, a plain JavaScript module, so TypeScript callers such as
 * serve.test.ts are type-checked.
 */
import type { IncomingMessage, Server, ServerResponse } from "node:http";

export function appHandler(rootDir: string): (req: IncomingMessage, res: ServerResponse) => void;
export function startStaticServer(options: {
  rootDir: string;
  host?: string;
  port?: number;
}): Promise<{ server: Server; url: string }>;
export function swapInBuild(fresh: string, target: string): void;
