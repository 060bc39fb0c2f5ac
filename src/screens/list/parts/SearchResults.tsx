/*
 * Draws search results that are already ranked and grouped, marking in each row what the query
 * matched. The text is marked with the whole query, the two-digit number just with the digit
 * keywords found in it. Rows can be cut by a limit while the headings keep the full tier counts.
 */
import { memo } from "react";
import { occurredShortLabel } from "../../../core/record";
import { pad2 } from "../../../draws";
import { ForwardIcon } from "../../../kb/ui/drawings";
import { HighlightedText } from "../../search/HighlightedText";
import { digitsOfToken, tierLabels, tokenizeQuery } from "../../search/search-records";
import styles from "../list.module.css";
import type { ListEntry, Searched } from "../list-model";
import { DrawLine } from "./DrawLine";
import { EmptyState } from "./EmptyState";

/** The digit tokens of the query that occur in the two-digit number, joined by a space. */
function numberQuery(query: string, two: string): string {
  // For "07", keywords with digits "7" and "07" stay and "8" is dropped. Text keywords give null
  // and drop out too, so the result is empty when no digits fit.
  return tokenizeQuery(query)
    .filter((token) => {
      const digits = digitsOfToken(token);
      return digits !== null && two.includes(digits);
    })
    .map((token) => digitsOfToken(token))
    .join(" ");
}

/**
 * Keeps every digit keyword, whether or not the record's number contains it; the tier 3 badge
 * shows them.
 */
function digitTokens(query: string): string {
  return tokenizeQuery(query)
    .map(digitsOfToken)
    .filter((d) => d !== null)
    .join(" ");
}

/**
 * The entry objects survive a change of limit, so rows already drawn are skipped when more are
 * added, provided `onOpen` keeps its identity.
 */
const ResultRow = memo(function ResultRow({
  entry,
  tier,
  query,
  onOpen,
}: {
  entry: ListEntry;
  tier: number;
  query: string;
  onOpen: (id: string) => void;
}) {
  const { record, draw, type } = entry;
  const two = pad2(record.shu);
  const numberMarks = numberQuery(query, two);
  const date = occurredShortLabel(record);
  // Serves as both text and query in the tier 3 badge, so the digits shown there are the ones
  // marked.
  const digits = digitTokens(query);
  return (
    <li className={styles.result} data-type={type ?? undefined}>
      <button type="button" className={styles.resultButton} onClick={() => onOpen(record.id)}>
        <span className={styles.rowNumber}>
          <HighlightedText text={two} query={numberMarks} markClassName={styles.hl} />
        </span>
        <span className={styles.rowBody}>
          <span className={styles.rowText}>
            <HighlightedText text={record.content} query={query} markClassName={styles.hl} />
          </span>
          {draw ? <DrawLine draw={draw} shu={record.shu} /> : null}
          <span className={styles.resultMeta}>
            {tier === 1 ? (
              <span className={styles.badge}>
                术 = <HighlightedText text={two} query={numberMarks} markClassName={styles.hl} />
              </span>
            ) : null}
            {tier === 3 ? (
              <span className={styles.badge}>
                数位含 <HighlightedText text={digits} query={digits} markClassName={styles.hl} />
              </span>
            ) : null}
            {date ? <span className={styles.rowDate}>{date}</span> : null}
          </span>
        </span>
        <span className={styles.chevron}>
          <ForwardIcon size={16} />
        </span>
      </button>
    </li>
  );
});

/** The ranked results grouped by tier, each heading counting all results of its tier. */
export function SearchResults({
  searched,
  query,
  limit = Number.POSITIVE_INFINITY,
  onOpen,
}: {
  searched: Searched;
  /** Draws at most this many results (the first frame of a change). */
  limit?: number;
  query: string;
  onOpen: (id: string) => void;
}) {
  // Tests the total, not the rows drawn, so a limit of 0 does not claim that nothing was found.
  if (searched.total === 0) return <EmptyState title="没有相关记录" hint="换一个关键字试试" />;
  // Shared by the groups in order: with limit 5 and groups holding 3, 4 and 2 hits, they draw 3, 2
  // and 0, and the last gets no section. The default Infinity stays Infinity after each
  // subtraction, so nothing is cut.
  let room = limit;
  const groups = searched.groups.map((group) => {
    const hits = group.hits.slice(0, Math.max(0, room));
    room -= hits.length;
    // Replaces just the hits; `count` still covers the whole tier.
    return { ...group, hits };
  });
  return (
    <div className={styles.groups}>
      {groups.map((group) =>
        group.hits.length === 0 ? null : (
          <section key={group.tier} className={styles.group} aria-label={tierLabels[group.tier]}>
            <h2 className={styles.groupHead}>
              <span className={styles.groupLabel}>{tierLabels[group.tier]}</span>
              <span className={styles.groupCount}>{group.count} 条</span>
            </h2>
            <ul className={styles.rows}>
              {group.hits.map(({ hit, entry }) => (
                <ResultRow key={hit.row.id} entry={entry} tier={hit.tier} query={query} onOpen={onOpen} />
              ))}
            </ul>
          </section>
        ),
      )}
    </div>
  );
}
