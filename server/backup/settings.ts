import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { positiveSetting, readJsonObject, writeJsonObject } from "../shared/config-file";
import { DEFAULT_BODY_LIMIT } from "./app";
import { normaliseOrigin } from "./cors";
import { hashToken, parseTokenHash, type TokenHash } from "./tokens";

/**
 * The server's settings: environment variables first, then "backup.json" in the data folder.
 * Tokens are held only as hashes: a plain token from the environment is hashed at start and
 * written nowhere.
 */
export interface BackupSettings {
  dataDir: string;
  configFile: string;
  host: string;
  port: number;
  tokens: TokenHash[];
  origins: string[];
  bodyLimitBytes: number;
  /** PEM files; without both, `npm run backup-server` makes a self-signed pair for local use. */
  tls?: { certFile: string; keyFile: string };
}

export interface ConfigFile {
  token_hashes?: string[];
  origins?: string[];
  port?: number;
  host?: string;
  body_limit_mb?: number;
  tls_cert?: string;
  tls_key?: string;
}

export const ENV = {
  data: "XIYING_BACKUP_DATA",
  host: "XIYING_BACKUP_HOST",
  port: "XIYING_BACKUP_PORT",
  /** Plain tokens, separated by commas. */
  token: "XIYING_BACKUP_TOKEN",
  /** Token hashes ("sha256:…"), separated by commas. */
  tokenHash: "XIYING_BACKUP_TOKEN_HASH",
  origins: "XIYING_BACKUP_ORIGINS",
  bodyLimit: "XIYING_BACKUP_BODY_LIMIT_MB",
  cert: "XIYING_BACKUP_TLS_CERT",
  key: "XIYING_BACKUP_TLS_KEY",
} as const;

export const DEFAULT_PORT = 8788;
/** The page as `npm start` and `npm run dev` serve it. */
export const DEFAULT_ORIGINS = ["http://127.0.0.1:4173", "http://localhost:4173"];

export const readConfigFile = (path: string): ConfigFile => readJsonObject<ConfigFile>(path);

export const writeConfigFile = (path: string, config: ConfigFile): void => writeJsonObject(path, config);

const positive = positiveSetting;

const list = (text: string | undefined) =>
  (text ?? "")
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");

export function readSettings(root: string, env: NodeJS.ProcessEnv = process.env): BackupSettings {
  const dataDir = resolve(env[ENV.data] || join(root, "backup-data"));
  mkdirSync(dataDir, { recursive: true });
  const configFile = join(dataDir, "backup.json");
  const config = readConfigFile(configFile);

  const tokens = [
    ...list(env[ENV.token]).map(hashToken),
    ...list(env[ENV.tokenHash]).map(parseTokenHash),
    ...(config.token_hashes ?? []).map(parseTokenHash),
  ];
  const originTexts = env[ENV.origins] !== undefined ? list(env[ENV.origins]) : config.origins;
  const cert = env[ENV.cert] || config.tls_cert;
  const key = env[ENV.key] || config.tls_key;
  if ((cert === undefined) !== (key === undefined)) {
    throw new Error(`give both the certificate and the key (${ENV.cert}, ${ENV.key}), or neither`);
  }
  const limitMb =
    positive(env[ENV.bodyLimit], ENV.bodyLimit) ?? positive(config.body_limit_mb, "body_limit_mb");
  return {
    dataDir,
    configFile,
    host: env[ENV.host] || config.host || "127.0.0.1",
    port: positive(env[ENV.port], ENV.port) ?? positive(config.port, "port") ?? DEFAULT_PORT,
    tokens,
    origins: (originTexts ?? DEFAULT_ORIGINS).map(normaliseOrigin),
    bodyLimitBytes: limitMb !== undefined ? limitMb * 1024 * 1024 : DEFAULT_BODY_LIMIT,
    ...(cert && key ? { tls: { certFile: resolve(dataDir, cert), keyFile: resolve(dataDir, key) } } : {}),
  };
}
