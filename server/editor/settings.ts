/*
 * Merges environment variables, the config file and defaults into one EditorSettings object.
 * readSettings creates the data folder first, since that folder decides which config file is read.
 * The same file is written back when a password is set from the command line, so reader and writer
 * share the ConfigFile shape.
 */
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { positiveSetting, readJsonObject, writeJsonObject } from "../shared/config-file";
import { type PasswordHash, parsePasswordHash } from "./password";
import { DEFAULT_LEASE_MS } from "./store/port";

/**
 * The server's settings: environment variables first, then the config file "editor.json" in
 * the data folder. The password is held only as its scrypt hash: a plain password from the
 * environment is hashed at start and never written anywhere.
 */
export interface EditorSettings {
  dataDir: string;
  configFile: string;
  host: string;
  port: number;
  leaseMs: number;
  /** PostgreSQL connection text; SQLite in the data folder without one. */
  databaseUrl?: string;
  pageDir: string;
  /**
   * Absent when no source sets a password. That is no error here, so set-password, bin and restore
   * work without one; only serving insists on it. `source` is text for display.
   */
  password?: { plain: string; source: string } | { hash: PasswordHash; source: string };
}

export interface ConfigFile {
  password_hash?: string;
  database_url?: string;
  port?: number;
  lease_ms?: number;
}

/**
 * Error messages and source labels take the names from here too, so they match the variables
 * actually read.
 */
export const ENV = {
  data: "XIYING_EDITOR_DATA",
  port: "XIYING_EDITOR_PORT",
  lease: "XIYING_EDITOR_LEASE_MS",
  database: "XIYING_EDITOR_DATABASE_URL",
  page: "XIYING_EDITOR_PAGE_DIR",
  password: "XIYING_EDIT_PASSWORD",
  passwordHash: "XIYING_EDIT_PASSWORD_HASH",
} as const;

/**
 * A data folder without editor.json has to yield an object as well, because readSettings reads
 * fields straight off the result.
 */
export const readConfigFile = (path: string): ConfigFile => readJsonObject<ConfigFile>(path);

export const writeConfigFile = (path: string, config: ConfigFile): void => writeJsonObject(path, config);

const positive = positiveSetting;

/**
 * `||` makes an empty variable count as unset for texts and paths.
 */
export function readSettings(root: string, env: NodeJS.ProcessEnv = process.env): EditorSettings {
  const dataDir = resolve(env[ENV.data] || join(root, "editor-data"));
  mkdirSync(dataDir, { recursive: true });
  const configFile = join(dataDir, "editor.json");
  const config = readConfigFile(configFile);

  let password: EditorSettings["password"];
  const plain = env[ENV.password];
  const hashText = env[ENV.passwordHash];
  // The first source that is set wins, and only its hash is parsed: a malformed hash in the file
  // goes unnoticed while the environment supplies a password.
  if (plain) password = { plain, source: `环境变量 ${ENV.password}` };
  else if (hashText) password = { hash: parsePasswordHash(hashText), source: `环境变量 ${ENV.passwordHash}` };
  else if (config.password_hash) {
    password = { hash: parsePasswordHash(config.password_hash), source: `配置文件 ${configFile}` };
  }

  const databaseUrl = env[ENV.database] || config.database_url;
  // Numbers use `??`, so only an absent value falls through: 9100 in the environment beats 9000 in
  // the file, and with neither the port is 8787. A bad number throws instead of giving way to the
  // next source. The host is fixed, with no setting to change it.
  return {
    dataDir,
    configFile,
    host: "127.0.0.1",
    port: positive(env[ENV.port], ENV.port) ?? positive(config.port, "port") ?? 8787,
    leaseMs: positive(env[ENV.lease], ENV.lease) ?? positive(config.lease_ms, "lease_ms") ?? DEFAULT_LEASE_MS,
    ...(databaseUrl ? { databaseUrl } : {}),
    pageDir: resolve(env[ENV.page] || join(root, "dist")),
    password,
  };
}
