/*
 * Runs the backup server's command line: start the server, make a token, or make a self-signed
 * certificate pair. main reads the settings once and passes them to the chosen command. Commands
 * report failure by throwing, and main turns that into one line on stderr and an exit code.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BackupSettings, ENV, readConfigFile, readSettings, writeConfigFile } from "./settings";
import { startBackupServer } from "./start";
import { LOCAL_NAMES, makeSelfSigned, type PemFiles, trustInstructions } from "./tls";
import { formatTokenHash, hashToken, newToken } from "./tokens";

const root = fileURLToPath(new URL("../..", import.meta.url));
const say = (line: string) => process.stdout.write(`${line}\n`);

const USAGE = `npm run backup-server                        start the backup server (HTTPS) on 127.0.0.1
npm run backup-server -- new-token           make a token, store its hash, print the token once
npm run backup-server -- self-signed [name…] make a new self-signed pair for these host names`;

/** The configured pair, else the local self-signed one, made at the first start. */
function pemFiles(settings: BackupSettings): { files: PemFiles; selfSigned: boolean } {
  if (settings.tls) return { files: settings.tls, selfSigned: false };
  const dir = join(settings.dataDir, "tls");
  const files = { certFile: join(dir, "backup-cert.pem"), keyFile: join(dir, "backup-key.pem") };
  // Both files must be there, since a certificate works only with its own key; if one is missing,
  // a new pair is made.
  if (existsSync(files.certFile) && existsSync(files.keyFile)) return { files, selfSigned: true };
  say("还没有证书：生成一对自签名证书，只用于本机");
  return { files: makeSelfSigned(dir), selfSigned: true };
}

async function serve(settings: BackupSettings) {
  // Checked before pemFiles, so a start that can't succeed makes no certificate.
  if (settings.tokens.length === 0) {
    throw new Error(`no backup token is set: run npm run backup-server -- new-token (or set ${ENV.token})`);
  }
  const { files, selfSigned } = pemFiles(settings);
  const running = await startBackupServer({
    dataDir: settings.dataDir,
    tokens: settings.tokens,
    origins: settings.origins,
    tls: { cert: readFileSync(files.certFile), key: readFileSync(files.keyFile) },
    host: settings.host,
    port: settings.port,
    bodyLimitBytes: settings.bodyLimitBytes,
    log: { stream: process.stdout },
  });
  say(`溪萤簿备份服务器：${running.url}`);
  say(`  构建时设置 VITE_XIYING_BACKUP_BASE_URL=${running.url}`);
  say(`  允许的页面来源：${settings.origins.join(", ")}`);
  say(`  数据：${settings.dataDir}（每个版本和平台保留最近 30 份）`);
  if (selfSigned) for (const line of trustInstructions(files.certFile)) say(line);
  const stop = async () => {
    await running.close();
    process.exit(0);
  };
  // Each handler runs once; a second signal of the same kind gets Node's default and ends the
  // process even if close hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

function addToken(settings: BackupSettings) {
  const token = newToken();
  // The file is read again instead of using settings.tokens, which also holds hashes from the
  // environment that must not end up in the file.
  const config = readConfigFile(settings.configFile);
  writeConfigFile(settings.configFile, {
    ...config,
    token_hashes: [...(config.token_hashes ?? []), formatTokenHash(hashToken(token))],
  });
  // Printed after the write, so a token is shown only when its hash has been stored.
  say(`口令的 SHA-256 散列已写入 ${settings.configFile}；口令本身只显示这一次：`);
  say(`  VITE_XIYING_BACKUP_TOKEN=${token}`);
}

export default async function main(args: string[]) {
  const [command = "serve", ...rest] = args;
  try {
    const settings = readSettings(root);
    // The await keeps a failed start inside this try; without it the rejection would get past the
    // catch below.
    if (command === "serve") return await serve(settings);
    if (command === "new-token") return addToken(settings);
    if (command === "self-signed") {
      const files = makeSelfSigned(join(settings.dataDir, "tls"), rest.length > 0 ? rest : LOCAL_NAMES);
      for (const line of trustInstructions(files.certFile)) say(line);
      return;
    }
    say(USAGE);
    // 2 means an unknown command, 1 a command that failed.
    process.exitCode = 2;
  } catch (error) {
    console.error(`backup-server: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
