/*
 * Draws the three search steps (type chips, role buttons, a text field) and a footer that reports
 * the result. It keeps no filter state of its own: the current values come in as props, each
 * choice goes out through a callback, and the sheet shows it once the parent passes the new value
 * back. The only things held here are an id that ties the label to the field and a ref for
 * returning focus to it.
 */
import { useId, useRef } from "react";
import { CloseIcon } from "../../../kb/ui/drawings";
import { Sheet } from "../../../ui/Sheet";
import styles from "../list.module.css";
import { type RoleFilter, roleFilters, type TypeFilter } from "../list-model";
import { TypeChips } from "./TypeChips";

interface SearchSheetProps {
  query: string;
  typeFilter: TypeFilter;
  roleFilter: RoleFilter;
  /**
   * Picks the footer's wording: while true it shows `total` and the button reads "查看结果", otherwise
   * a hint and "完成". The clear button tests `query` itself instead.
   */
  searching: boolean;
  total: number;
  onQuery: (query: string) => void;
  onType: (filter: TypeFilter) => void;
  onRole: (filter: RoleFilter) => void;
  onClose: () => void;
}

/**
 * The modal search sheet. Every choice and keystroke applies at once. The sheet primitive keeps
 * the page behind inert and still, and closes on Escape, its close button "关闭" or a press on
 * the dimmed area (one that starts inside never does); the primary button closes it too.
 */
export function SearchSheet(props: SearchSheetProps) {
  const { query, typeFilter, roleFilter, searching, total, onQuery, onType, onRole, onClose } = props;
  // Unique per mounted sheet, so the label's `htmlFor` cannot hit a field elsewhere on the page.
  const fieldId = useId();
  const input = useRef<HTMLInputElement>(null);

  return (
    <Sheet open title="按号码查找" onClose={onClose}>
      <div className={styles.sheetBody}>
        <p className={styles.sheetHint}>
          先选类型，再选平/特，最后输入描述或数字；空格分隔多个关键字可叠加筛选
        </p>

        <p className={styles.step}>1 号码类型</p>
        <TypeChips active={typeFilter} onChoose={onType} label="号码类型" />

        <p className={styles.step}>2 平码 / 特码</p>
        <fieldset className={styles.chips} aria-label="平码 / 特码">
          {roleFilters.map((filter) => (
            <button
              key={filter.key}
              type="button"
              className={styles.chip}
              title={filter.hint}
              aria-pressed={roleFilter === filter.key}
              onClick={() => onRole(filter.key)}
            >
              {filter.label}
            </button>
          ))}
        </fieldset>

        <label className={styles.step} htmlFor={fieldId}>
          3 搜索描述或数字
        </label>
        <div className={styles.field}>
          <input
            id={fieldId}
            ref={input}
            data-autofocus
            className={styles.input}
            type="search"
            enterKeyHint="search"
            inputMode="search"
            autoComplete="off"
            placeholder="如 05、飞走、05 鸟（空格叠加）"
            value={query}
            onChange={(event) => onQuery(event.target.value)}
          />
          {query !== "" ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清空"
              onClick={() => {
                // An empty query removes this very button on the next render, which would leave
                // keyboard focus on nothing.
                onQuery("");
                // So focus moves to the field, ready for the next words.
                input.current?.focus();
              }}
            >
              <CloseIcon size={18} />
            </button>
          ) : null}
        </div>

        <div className={styles.sheetFoot}>
          <p className={styles.sheetResult} aria-live="polite">
            {searching ? `找到 ${total} 条` : "输入后立即筛选"}
          </p>
          <button type="button" className={styles.primary} onClick={onClose}>
            {searching ? "查看结果" : "完成"}
          </button>
        </div>
      </div>
    </Sheet>
  );
}
