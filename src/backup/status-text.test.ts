/*
 * Checks the status line for each state of configuration and backup history. The time zone and the
 * clock are both pinned, because the text mixes a local time with a UTC date and judges the last
 * success against the present. The table also fixes which message wins: disabled backup comes
 * first, then a usable success, then an error, then the demo notice.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../platform/memory";
import type { BackupState } from "./backup-state";
import { backupStatusText } from "./status-text";

const EMPTY: BackupState = {
  lastSuccessAt: null,
  lastAttemptAt: null,
  lastError: null,
  lastName: null,
  successCount: 0,
};

describe("backupStatusText", () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    // 09:30 on 6 December in Berlin is 08:30 UTC, still 6 December.
    process.env.TZ = "Europe/Berlin";
  });
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before must be deleted.
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  const NOW = "2026-12-08T10:00:00.000Z";
  const success = { ...EMPTY, lastSuccessAt: "2026-12-06T08:30:00.000Z", successCount: 1 };
  // Lies three years after NOW, so it must not count as a past success despite its count of 3.
  const ahead = { ...EMPTY, lastSuccessAt: "2029-12-06T08:30:00.000Z", successCount: 3 };

  it.each<[string, { enabled: boolean; demo: boolean }, BackupState, string]>([
    ["not enabled", { enabled: false, demo: false }, success, "未配置（本地开发）"],
    [
      "failed, never succeeded",
      { enabled: true, demo: true },
      { ...EMPTY, lastError: "HTTP 500" },
      "上次失败 · 打开时重试",
    ],
    ["demo, never tried", { enabled: true, demo: true }, EMPTY, "演示模式 · 可手动备份"],
    ["never backed up", { enabled: true, demo: false }, EMPTY, "还没备份过"],
    [
      "unparseable success",
      { enabled: true, demo: false },
      { ...EMPTY, lastSuccessAt: "garbage" },
      "还没备份过",
    ],
    ["success at 09:30 local", { enabled: true, demo: false }, success, "上次 12-06 09:30 · 下次 12-13"],
    [
      "success with a later error",
      { enabled: true, demo: true },
      { ...success, lastError: "x" },
      "上次 12-06 09:30 · 下次 12-13",
    ],
    // A success ahead of the clock was stamped by a wrong clock: it reads as none, as the
    // due test treats it, until the next start backs up again.
    ["a success ahead of now", { enabled: true, demo: false }, ahead, "还没备份过"],
    [
      "a success ahead of now and a later error",
      { enabled: true, demo: false },
      { ...ahead, lastError: "HTTP 500" },
      "上次失败 · 打开时重试",
    ],
  ])("%s", (_name, { enabled, demo }, state, text) => {
    const p = installMemoryPlatform({
      config: { build: { demo }, backup: { enabled, token: enabled ? "t" : "" } },
    });
    // Must be set before the text is built: the success of 6 December is shown only while the
    // clock is past it.
    p.clock.set(NOW);
    expect(backupStatusText(state)).toBe(text);
  });

  // Berlin is one hour ahead of UTC in winter, so the success reads 01-01 00:30. Seven days on is
  // 7 January 23:30 UTC, already 8 January in Berlin, yet the line shows 01-07.
  it("shows the local date and the UTC next date when they differ", () => {
    const p = installMemoryPlatform({ config: { backup: { enabled: true, token: "t" } } });
    p.clock.set("2027-01-02T00:00:00.000Z");
    // 00:30 on 1 January in Berlin is 23:30 UTC on 31 December.
    expect(backupStatusText({ ...EMPTY, lastSuccessAt: "2026-12-31T23:30:00.000Z" })).toBe(
      "上次 01-01 00:30 · 下次 01-07",
    );
  });
});
