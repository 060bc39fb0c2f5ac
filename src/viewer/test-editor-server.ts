// A small in-memory stand-in for the editor server, speaking the page's protocol: the unit
// tests answer the page's requests from it, and the browser tests put it behind a loopback
// HTTP server. Locks last for the lease (none by default) or until a test ends them by hand
// (`expireLocks`).

export interface FakeFile {
  content: Record<string, unknown>;
  /**
   * Replaced on every accepted save; a save must name the current one.
   */
  etag: string;
  updated_at: string;
  /**
   * Null when free. `expires` is in real-clock milliseconds and may be infinite.
   */
  lock: { holder: string; expires: number } | null;
}

export interface FakeAnswer {
  status: number;
  body: unknown;
}

export interface FakeRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string | undefined;
}

const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Builds a new object on each call, so two new files never share a `records` array.
 */
export function emptyDocument(): Record<string, unknown> {
  return { format: "57-xiying-kb", version: 1, exported_at: "2026-12-01T00:00:00.000Z", records: [] };
}

/** Live rows, as the listing counts them. */
function countRecords(content: Record<string, unknown>): number {
  // Content without a record array counts as 0 instead of failing the listing.
  if (!Array.isArray(content.records)) return 0;
  return content.records.filter(
    (row) => row !== null && typeof row === "object" && !row.deleted_at && row.deleted !== true,
  ).length;
}

/**
 * Tests seed it with `put`, send requests through `handle` and inspect `files`, `bin` and `log`
 * directly.
 */
export class FakeEditorServer {
  readonly files = new Map<string, FakeFile>();
  /**
   * Deleted files in order of deletion; a name can occur more than once.
   */
  readonly bin: { name: string; file: FakeFile }[] = [];
  readonly log: FakeRequest[] = [];
  /**
   * One counter for all files, so no two files ever share an etag.
   */
  private version = 0;
  private time = Date.parse("2026-12-01T08:00:00.000Z");

  constructor(
    public password = "secret",
    public leaseMs = Number.POSITIVE_INFINITY,
  ) {}

  /**
   * Stores a file directly, without the name and lock checks of `handle`, and replaces one of the
   * same name. A holder name in `lock` makes it start out locked.
   */
  put(name: string, content: Record<string, unknown>, lock: string | null = null): FakeFile {
    const file: FakeFile = { content, etag: this.nextTag(), updated_at: this.tick(), lock: null };
    // With the default infinite lease the sum is infinite too, so the lock never runs out.
    if (lock) file.lock = { holder: lock, expires: Date.now() + this.leaseMs };
    this.files.set(name, file);
    return file;
  }

  private lockOf(file: FakeFile): { holder: string } | null {
    // Expiry is applied when a lock is looked at, not by a timer. A lock granted at 5000 with a
    // lease of 1000 is gone at 6000 exactly.
    if (file.lock && file.lock.expires <= Date.now()) file.lock = null;
    return file.lock && { holder: file.lock.holder };
  }

  expireLocks(): void {
    for (const file of this.files.values()) file.lock = null;
  }

  private nextTag(): string {
    this.version += 1;
    return `v${this.version}`;
  }

  /**
   * Moves a clock of its own forward one minute per stamp, so the first is 08:01 and later ones
   * always sort after it. Leases use the real clock instead.
   */
  private tick(): string {
    this.time += 60_000;
    return new Date(this.time).toISOString();
  }

  /**
   * Checks run in a fixed order: password, body, path, then file and lock. The first one that
   * fails decides the status.
   */
  handle(request: FakeRequest): FakeAnswer {
    // Logged before any check, so refused requests show up too.
    this.log.push(request);
    // Header values come percent-encoded: browsers send nothing outside Latin-1 in them.
    const header = (name: string) => {
      const value = request.headers[name.toLowerCase()] ?? request.headers[name];
      return value === undefined ? undefined : decodeURIComponent(value);
    };
    if (header("X-Edit-Token") !== this.password) return { status: 401, body: { error: "口令不对" } };
    const holder = header("X-Holder") ?? "";
    // Stays an empty object without a body, so the field reads below give undefined instead of
    // throwing.
    let body: Record<string, unknown> = {};
    if (request.body) {
      try {
        body = JSON.parse(request.body) as Record<string, unknown>;
      } catch {
        return { status: 400, body: { error: "请求体不是 JSON" } };
      }
    }
    // "/api/files/a/lock?x=1" becomes api, files, a, lock; the query and empty segments are
    // dropped.
    const parts = request.path.split("?")[0]!.split("/").filter(Boolean);
    if (parts[0] !== "api" || parts[1] !== "files") return { status: 404, body: { error: "没有这个地址" } };
    if (parts.length === 2) {
      if (request.method === "GET") {
        const files = [...this.files].map(([name, file]) => ({
          name,
          records: countRecords(file.content),
          updated_at: file.updated_at,
          lock: this.lockOf(file),
        }));
        return { status: 200, body: { files } };
      }
      if (request.method === "POST") {
        const name = String(body.name ?? "");
        if (!NAME.test(name)) return { status: 400, body: { error: "文件名不合规则" } };
        if (this.files.has(name)) return { status: 409, body: { error: "已经有同名文件" } };
        // An import brings its own content; a plain new file gets the empty document.
        const content = (body.content as Record<string, unknown> | undefined) ?? emptyDocument();
        this.put(name, content);
        return { status: 201, body: { name } };
      }
      return { status: 405, body: {} };
    }
    // Decoded after the split, so an encoded slash stays part of the name.
    const name = decodeURIComponent(parts[2]!);
    const file = this.files.get(name);
    if (!file) return { status: 404, body: { error: "没有这份文件" } };
    const lock = this.lockOf(file);
    // An expired lock was already cleared by `lockOf`, so it blocks nobody.
    const lockedByOther = lock !== null && lock.holder !== holder;
    if (parts[3] === "lock") {
      if (request.method === "POST") {
        if (lockedByOther) return { status: 409, body: { error: "别人正在编辑" } };
        // The current holder comes through here as well, which renews the lease from now.
        file.lock = { holder: String(body.holder ?? holder), expires: Date.now() + this.leaseMs };
        return { status: 200, body: { ok: true } };
      }
      if (request.method === "DELETE") {
        // Releasing someone else's lock still answers 200 but leaves that lock in place.
        if (!lockedByOther) file.lock = null;
        return { status: 200, body: { ok: true } };
      }
      return { status: 405, body: {} };
    }
    // Reading is allowed whoever holds the lock; the answer names the holder so the page can go
    // read-only.
    if (request.method === "GET")
      return { status: 200, body: { name, etag: file.etag, content: file.content, lock } };
    if (request.method === "PUT") {
      if (lockedByOther) return { status: 409, body: { error: "别人正在编辑" } };
      // Two pages load v1 and the first save makes it v2. The second save still sends v1 and gets
      // 409.
      if (body.etag !== file.etag) return { status: 409, body: { error: "文件已经变了" } };
      file.content = body.content as Record<string, unknown>;
      file.etag = this.nextTag();
      file.updated_at = this.tick();
      return { status: 200, body: { etag: file.etag } };
    }
    if (request.method === "DELETE") {
      if (lockedByOther) return { status: 409, body: { error: "别人正在编辑" } };
      this.files.delete(name);
      // The file object moves to the bin whole, so a test can still inspect its content.
      this.bin.push({ name, file });
      return { status: 200, body: { ok: true } };
    }
    return { status: 405, body: {} };
  }
}
