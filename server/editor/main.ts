/*
 * Carries out one editor command per run: serving, setting the password, or listing and restoring
 * binned files. main reads the settings, picks the command and turns an error thrown by it into
 * one line on stderr and exit code 1. Serving leaves opening the store to startEditorServer, while
 * the recycle bin commands open it themselves through withStore, on the same database or SQLite
 * file. Setting the password touches only the config file, so a server takes up the new hash when
 * it next starts.
 */
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import packageJson from "../../package.json";
import { isValidFileName, NAME_RULE_MESSAGE } from "./name-rule";
import { formatPasswordHash, hashPassword, type PasswordHash } from "./password";
import { type EditorSettings, ENV, readConfigFile, readSettings, writeConfigFile } from "./settings";
import { startEditorServer } from "./start";
import type { EditorStore } from "./store/port";
import { openPostgresStore } from "./store/postgres";
import { openSqliteStore } from "./store/sqlite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const say = (line: string) => process.stdout.write(`${line}\n`);

const USAGE = `npm run editor                          start the editor server on 127.0.0.1
npm run editor -- set-password          read a password from standard input, store its hash
npm run editor -- bin                   list the recycle bin
npm run editor -- restore <id> [name]   list a binned file again (under another name if given)`;

/**
 * A database address takes precedence over the SQLite file. The caller owns the returned store and
 * has to close it.
 */
async function openStore(settings: EditorSettings): Promise<{ store: EditorStore; where: string }> {
  if (settings.databaseUrl) {
    return {
      store: await openPostgresStore(settings.databaseUrl, { leaseMs: settings.leaseMs }),
      where: "PostgreSQL",
    };
  }
  const file = `${settings.dataDir}/editor.sqlite`;
  return { store: openSqliteStore(file, { leaseMs: settings.leaseMs }), where: file };
}

/**
 * Gives the server a hash whichever form the setting has. A plain password is hashed with a new
 * salt at each start; a stored hash is passed on as it is.
 */
async function passwordOf(settings: EditorSettings): Promise<PasswordHash> {
  const password = settings.password;
  if (!password) {
    throw new Error(
      `no edit password is set: set ${ENV.password} (or ${ENV.passwordHash}), or run npm run editor -- set-password`,
    );
  }
  return "plain" in password ? hashPassword(password.plain) : password.hash;
}

/**
 * The password is resolved while the options are being built, so a missing one fails before a
 * store is opened or a port bound. After the start this function returns, and the listening server
 * keeps the process alive.
 */
async function serve(settings: EditorSettings) {
  const running = await startEditorServer({
    password: await passwordOf(settings),
    pageDir: settings.pageDir,
    dataDir: settings.dataDir,
    leaseMs: settings.leaseMs,
    host: settings.host,
    port: settings.port,
    appVersion: `v${packageJson.version}`,
    ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}),
  });
  say(`溪萤簿在线编辑：${running.url}`);
  // Prints where the password came from, not its value; main.test.ts checks that the value stays
  // out of the output.
  say(`口令：${settings.password?.source}（只保存 scrypt 散列）`);
  say(`数据：${running.storage}`);
  if (!running.page.root) say(`页面还没有构建（${settings.pageDir}）：先运行 npm run build`);
  // Waits for the server and its store to close before ending the process, because process.exit
  // would cut off pending work.
  const stop = async () => {
    await running.close();
    process.exit(0);
  };
  // With `once`, the handler is gone after the first signal, so a second one of the same kind ends
  // the process at once, even if closing hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

/**
 * Returns the first line and ignores the rest. Input that ends without a line gives "", which
 * setPassword refuses.
 */
async function readLine(): Promise<string> {
  const lines = createInterface({ input: process.stdin, terminal: false });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return "";
}

async function setPassword(settings: EditorSettings) {
  if (process.stdin.isTTY) say("输入新的编辑口令，回车结束：");
  // Surrounding blanks are dropped: " creek " is stored as the hash of "creek", and a line of
  // blanks counts as empty.
  const plain = (await readLine()).trim();
  if (plain === "") throw new Error("the password is empty");
  // The file is read again and spread into the new content, so the port, lease and database
  // address survive a password change.
  const config = readConfigFile(settings.configFile);
  writeConfigFile(settings.configFile, {
    ...config,
    password_hash: formatPasswordHash(await hashPassword(plain)),
  });
  say(`口令的散列已写入 ${settings.configFile}`);
}

/**
 * Closes the store whether the work succeeds or throws, and lets the error go on to main.
 */
async function withStore(settings: EditorSettings, work: (store: EditorStore) => Promise<void>) {
  const { store } = await openStore(settings);
  try {
    await work(store);
  } finally {
    await store.close();
  }
}

export default async function main(args: string[]) {
  const [command = "serve", ...rest] = args;
  const settings = readSettings(root);
  try {
    // The `await` is needed here: returning the bare promise would leave the `try` before it
    // rejects, and the `catch` below would not see the error.
    if (command === "serve") return await serve(settings);
    if (command === "set-password") return await setPassword(settings);
    if (command === "bin") {
      return await withStore(settings, async (store) => {
        const entries = await store.bin();
        if (entries.length === 0) say("回收站是空的");
        for (const entry of entries)
          say(`${entry.id}\t${entry.name}\t${entry.records} 条\t删除于 ${entry.deleted_at}`);
      });
    }
    if (command === "restore") {
      // A missing id becomes NaN and "1.5" is no integer, so both are refused before the store is
      // opened.
      const id = Number(rest[0]);
      if (!Number.isInteger(id)) throw new Error("restore needs the id shown by bin");
      // The new name is optional; without one, the file returns under the name it had.
      if (rest[1] !== undefined && !isValidFileName(rest[1])) throw new Error(NAME_RULE_MESSAGE);
      return await withStore(settings, async (store) => {
        const restored = await store.restore(id, rest[1]);
        if (restored.ok) say(`已恢复为「${restored.name}」`);
        else if (restored.reason === "exists")
          throw new Error("a listed file has that name: give another name");
        else throw new Error(`the recycle bin has no entry ${id}`);
      });
    }
    // Reached only by an unknown command. Exit code 2 tells wrong usage apart from a command that
    // failed with 1.
    say(USAGE);
    process.exitCode = 2;
  } catch (error) {
    console.error(`editor: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
