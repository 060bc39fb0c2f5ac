/*
 * Keeps the editor's files and its recycle bin in two PostgreSQL tables and answers every storage
 * call with SQL through one connection pool. Opening creates the tables first and only then
 * returns the object of methods. Saving, locking and removing write first and explain later: a
 * conditional statement runs, and only when it changes no row does `lockState` read the row to
 * find the reason for the refusal. Times leave the database as ready-made text, so rows need
 * almost no conversion.
 */
import pg from "pg";
import {
  type BinEntry,
  DEFAULT_LEASE_MS,
  type EditorStore,
  type FileLock,
  type LockResult,
  type RemoveResult,
  type RestoreResult,
  type SaveResult,
  type StoreOptions,
} from "./port";

// Any number of server instances may run against one database: a schema created twice at the
// same moment would clash, so creation runs under an advisory lock of its own.
const SCHEMA_LOCK = 5_706_010;
const SCHEMA = `
CREATE TABLE IF NOT EXISTS editor_files (
  name text PRIMARY KEY,
  content text NOT NULL,
  etag text NOT NULL,
  updated_at timestamptz NOT NULL,
  records integer NOT NULL,
  lock_holder text,
  lock_expires timestamptz
);
CREATE TABLE IF NOT EXISTS editor_bin (
  id serial PRIMARY KEY,
  name text NOT NULL,
  content text NOT NULL,
  etag text NOT NULL,
  updated_at timestamptz NOT NULL,
  records integer NOT NULL,
  deleted_at timestamptz NOT NULL
);
`;

/**
 * Yields text with milliseconds and a Z, such as 2026-03-04T05:06:07.089Z. `column` is spliced
 * into the SQL as it stands, so pass column names only, never input.
 */
const iso = (column: string) => `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
// The database's clock decides every lease, whichever instance asks.
const LOCK_LIVE = "(lock_holder IS NOT NULL AND lock_expires > clock_timestamp())";
/**
 * `holder` is a placeholder such as "$3", not a holder's id; the id itself travels as a query
 * parameter. A holder passes its own lock, which is what lets a second `lock` call extend the
 * lease.
 */
const FREE_FOR = (holder: string) =>
  `(lock_holder IS NULL OR lock_holder = ${holder} OR lock_expires <= clock_timestamp())`;

interface LockRow {
  lock_holder: string | null;
  lock_expires: string | null;
}

/**
 * Both columns are tested because `clock_timestamp()` moves on within a statement: a lease that
 * ends between the two CASE expressions can give a holder without an expiry, which counts as no
 * lock.
 */
function lockOf(row: LockRow): FileLock | null {
  return row.lock_holder !== null && row.lock_expires !== null
    ? { holder: row.lock_holder, expires_at: row.lock_expires }
    : null;
}

/**
 * An expired lock stays in the row until someone takes or releases it; these expressions make it
 * read as null, so callers see live locks only.
 */
const LOCK_COLUMNS = `CASE WHEN ${LOCK_LIVE} THEN lock_holder END AS lock_holder,
  CASE WHEN ${LOCK_LIVE} THEN ${iso("lock_expires")} END AS lock_expires`;

/**
 * The store for deployments with several server instances. Every decision is one SQL
 * statement whose WHERE clause holds the condition (free lock, matching etag): under
 * concurrent updates PostgreSQL re-checks that clause against the row as the winner left it,
 * so of two racing requests exactly one changes the row.
 */
export async function openPostgresStore(
  config: pg.PoolConfig | string,
  options: StoreOptions = {},
): Promise<EditorStore> {
  const leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
  const pool = new pg.Pool(typeof config === "string" ? { connectionString: config } : config);
  // BEGIN, the advisory lock and COMMIT must share one connection, which separate `pool.query`
  // calls would not guarantee.
  const setup = await pool.connect();
  try {
    await setup.query("BEGIN");
    // This lock belongs to the transaction and ends with it, so there is no unlock call. A second
    // instance waits here, then finds the tables in place.
    await setup.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK]);
    await setup.query(SCHEMA);
    await setup.query("COMMIT");
  } catch (error) {
    await setup.query("ROLLBACK").catch(() => {});
    await pool.end();
    throw error;
  } finally {
    setup.release();
  }

  // Undefined means there is no such file; a row with a null holder means the file exists without
  // a live lock.
  async function lockState(name: string): Promise<LockRow | undefined> {
    const { rows } = await pool.query<LockRow>(`SELECT ${LOCK_COLUMNS} FROM editor_files WHERE name = $1`, [
      name,
    ]);
    return rows[0];
  }

  return {
    async list() {
      // The sort names `editor_files.updated_at` because a bare `updated_at` would mean the
      // formatted output column, which is cut to milliseconds.
      const { rows } = await pool.query<LockRow & { name: string; records: number; updated_at: string }>(
        `SELECT name, records, ${iso("updated_at")} AS updated_at, ${LOCK_COLUMNS}
         FROM editor_files ORDER BY editor_files.updated_at DESC, name`,
      );
      return rows.map((row) => ({
        name: row.name,
        records: row.records,
        updated_at: row.updated_at,
        lock: lockOf(row),
      }));
    },
    async get(name) {
      const { rows } = await pool.query<
        LockRow & { name: string; records: number; updated_at: string; etag: string; content: string }
      >(
        `SELECT name, records, etag, content, ${iso("updated_at")} AS updated_at, ${LOCK_COLUMNS}
         FROM editor_files WHERE name = $1`,
        [name],
      );
      const row = rows[0];
      if (!row) return undefined;
      return {
        name: row.name,
        records: row.records,
        updated_at: row.updated_at,
        etag: row.etag,
        content: row.content,
        lock: lockOf(row),
      };
    },
    async create(name, content) {
      const { rowCount } = await pool.query(
        `INSERT INTO editor_files (name, content, etag, updated_at, records)
         VALUES ($1, $2, $3, clock_timestamp(), $4) ON CONFLICT (name) DO NOTHING`,
        [name, content.content, content.etag, content.records],
      );
      return rowCount === 1 ? { ok: true } : { ok: false, reason: "exists" };
    },
    // A save needs no lock of its own and leaves the lock columns alone. If two saves both expect
    // etag "a" and the first stores "b", the second matches no row and gets "stale", provided no
    // other holder has a live lock.
    async save(name, expectedEtag, holder, content): Promise<SaveResult> {
      const { rowCount } = await pool.query(
        `UPDATE editor_files SET content = $4, etag = $5, updated_at = clock_timestamp(), records = $6
         WHERE name = $1 AND etag = $2 AND ${FREE_FOR("$3")}`,
        [name, expectedEtag, holder, content.content, content.etag, content.records],
      );
      if (rowCount === 1) return { ok: true, etag: content.etag };
      const state = await lockState(name);
      if (!state) return { ok: false, reason: "missing" };
      const lock = lockOf(state);
      if (lock && lock.holder !== holder) return { ok: false, reason: "locked", holder: lock.holder };
      // Reached by elimination: the row exists and no other holder's live lock was seen.
      return { ok: false, reason: "stale" };
    },
    async lock(name, holder): Promise<LockResult> {
      // The refusing lock may run out between the update and the look at it: then try again.
      for (let attempt = 0; attempt < 3; attempt++) {
        const { rows } = await pool.query<{ expires_at: string }>(
          `UPDATE editor_files
           SET lock_holder = $2, lock_expires = clock_timestamp() + $3 * interval '1 millisecond'
           WHERE name = $1 AND ${FREE_FOR("$2")}
           RETURNING ${iso("lock_expires")} AS expires_at`,
          [name, holder, leaseMs],
        );
        const taken = rows[0];
        if (taken) return { ok: true, lock: { holder, expires_at: taken.expires_at } };
        const state = await lockState(name);
        if (!state) return { ok: false, reason: "missing" };
        if (state.lock_holder !== null) return { ok: false, reason: "locked", holder: state.lock_holder };
      }
      // Each of the three rounds was refused by a lock that had gone when it was read, so there is
      // no holder to name.
      return { ok: false, reason: "locked", holder: "" };
    },
    // A late call does no harm: once another holder has taken over an expired lock, `lock_holder`
    // no longer matches and the new lock stands.
    async unlock(name, holder) {
      await pool.query(
        "UPDATE editor_files SET lock_holder = NULL, lock_expires = NULL WHERE name = $1 AND lock_holder = $2",
        [name, holder],
      );
    },
    // Delete and insert form one statement, so a file cannot leave one table without reaching the
    // other. `rowCount` counts the rows put into the bin: 1 when moved, 0 when nothing matched.
    async remove(name, holder): Promise<RemoveResult> {
      const { rowCount } = await pool.query(
        `WITH moved AS (
           DELETE FROM editor_files WHERE name = $1 AND ${FREE_FOR("$2")}
           RETURNING name, content, etag, updated_at, records
         )
         INSERT INTO editor_bin (name, content, etag, updated_at, records, deleted_at)
         SELECT name, content, etag, updated_at, records, clock_timestamp() FROM moved`,
        [name, holder],
      );
      if (rowCount === 1) return { ok: true };
      const state = await lockState(name);
      if (!state) return { ok: false, reason: "missing" };
      return { ok: false, reason: "locked", holder: state.lock_holder ?? "" };
    },
    async bin() {
      const { rows } = await pool.query<BinEntry>(
        `SELECT id, name, records, ${iso("deleted_at")} AS deleted_at
         FROM editor_bin ORDER BY editor_bin.deleted_at DESC, id DESC`,
      );
      return rows;
    },
    // The statement removes the bin entry even when the insert then meets a taken name, so it
    // needs a transaction that can be undone. The content keeps its etag but gets a fresh
    // `updated_at`.
    async restore(id, as): Promise<RestoreResult> {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const { rows } = await client.query<{ name: string }>(
          `WITH taken AS (DELETE FROM editor_bin WHERE id = $1 RETURNING name, content, etag, records)
           INSERT INTO editor_files (name, content, etag, updated_at, records)
           SELECT COALESCE($2, name), content, etag, clock_timestamp(), records FROM taken
           ON CONFLICT (name) DO NOTHING RETURNING name`,
          [id, as ?? null],
        );
        const restored = rows[0];
        if (restored) {
          await client.query("COMMIT");
          return { ok: true, name: restored.name };
        }
        await client.query("ROLLBACK");
        // The rollback has put the entry back, so finding it here means the name was taken; not
        // finding it means the id is unknown.
        const { rowCount } = await pool.query("SELECT 1 FROM editor_bin WHERE id = $1", [id]);
        return { ok: false, reason: rowCount === 1 ? "exists" : "missing" };
      } catch (error) {
        // A failing rollback is ignored so that the caller gets the first error.
        await client.query("ROLLBACK").catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
    },
  };
}
