import type { ImportIssue } from "../../validate/types";
import styles from "../import.module.css";
import { ISSUES_SHOWN, issueLabel, moreIssuesLine } from "../import-texts";

/** The first issues of one level, and how many more there are. */
export function IssueList({
  title,
  issues,
  tone,
}: {
  title: string;
  issues: readonly ImportIssue[];
  tone: "error" | "warn";
}) {
  const shown = issues.slice(0, ISSUES_SHOWN);
  const rest = issues.length - shown.length;
  return (
    <section className={styles.issues} data-tone={tone} aria-label={title}>
      <h3 className={styles.issuesTitle}>{title}</h3>
      <ul className={styles.issueList}>
        {shown.map((issue, i) => (
          // Issues have no identity of their own; the list never reorders.
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once per report
          <li key={i} className={styles.issue}>
            <span className={styles.issueLabel}>{issueLabel(issue)}</span>
            <span>{issue.message}</span>
          </li>
        ))}
        {rest > 0 ? <li className={styles.issueMore}>{moreIssuesLine(rest)}</li> : null}
      </ul>
    </section>
  );
}
