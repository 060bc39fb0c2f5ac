/*
 * Checks that scheduling sends one upload once its delay has passed, and none in a demo build or
 * with backup disabled. A helper stores a record and fakes the timers, then each test steps them
 * and counts the requests the in-memory HTTP layer recorded. Real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveRecord } from "../core/repository";
import { textResponse } from "../platform/http.memory";
import { installMemoryPlatform } from "../platform/memory";
import { scheduleBackup } from "./index";

const BACKUP = { enabled: true, token: "tok", baseUrl: "https://backup.example" };

describe("scheduleBackup", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function withRecord(options: Parameters<typeof installMemoryPlatform>[0]) {
    const p = installMemoryPlatform(options);
    // An empty ledger makes the run skip before sending, so the request counts below mean
    // something only with a record stored.
    await saveRecord({
      content: "一只喜鹊",
      shu: 3,
      occurred_at: null,
      occurred_precision: "day",
      derivation: null,
    });
    p.http.handler = () => textResponse(200);
    // Records go in before the clock is faked.
    vi.useFakeTimers();
    return p;
  }

  it("runs the first backup of a new version 3000 ms after start-up, once", async () => {
    const p = await withRecord({ config: { backup: BACKUP } });
    scheduleBackup();
    // This call finds the pending mark still set and returns without a second timer.
    scheduleBackup();
    await vi.advanceTimersByTimeAsync(2999);
    expect(p.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer does not await the run, which exports the ledger before sending, so the request
    // may follow the 3000 ms tick.
    await vi.waitFor(() => expect(p.http.requests).toHaveLength(1));
    await vi.runAllTimersAsync();
    expect(p.http.requests).toHaveLength(1);
  });

  it.each([
    ["a demo build", { build: { demo: true }, backup: BACKUP }],
    ["a build without backup", { backup: { ...BACKUP, enabled: false, token: "" } }],
  ])("does nothing in %s", async (_name, config) => {
    const p = await withRecord({ config });
    scheduleBackup();
    await vi.runAllTimersAsync();
    expect(p.http.requests).toHaveLength(0);
  });
});
