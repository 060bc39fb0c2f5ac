import type { ListEntry } from "../records/entries";
import type { RecordForm } from "../records/record-form";

export type BadgeStyle = "plain" | "ok" | "warn";

/** One element of the server's listing, as it sends it. */
export interface FileEntry {
  name: string;
  records: unknown;
  updated_at: string;
  lock?: { holder?: string } | null;
}

export interface Toast {
  id: number;
  message: string;
  warn: boolean;
}

export interface AskOptions {
  /** Show a one-line input holding this text. */
  input?: string;
  danger?: boolean;
}

/** The open ask dialog: the answer is the trimmed input (input mode), true, or null. */
export interface AskRequest extends AskOptions {
  id: number;
  title: string;
  message: string;
}

export interface EditorDialog {
  title: "编辑记录" | "新建记录";
  /** The document position being edited, or null for a new record. */
  editIndex: number | null;
  initial: RecordForm;
  error: string;
}

export interface ViewerState {
  token: string;
  editor: string;
  holder: string;
  files: FileEntry[];
  name: string;
  etag: string;
  content: Record<string, unknown> | null;
  readonly: boolean;
  busy: boolean;

  signInShown: boolean;
  signInError: string;
  workspaceShown: boolean;
  badge: { text: string; style: BadgeStyle };
  toasts: Toast[];
  ask: AskRequest | null;

  records: ListEntry[];
  deleted: number;
  bad: number;
  query: string;
  page: number;
  openIndex: number | null;
  editorDialog: EditorDialog | null;
}

export function initialState(): ViewerState {
  return {
    token: "",
    editor: "",
    holder: "",
    files: [],
    name: "",
    etag: "",
    content: null,
    readonly: true,
    busy: false,
    signInShown: false,
    signInError: "",
    workspaceShown: false,
    badge: { text: "未连接", style: "plain" },
    toasts: [],
    ask: null,
    records: [],
    deleted: 0,
    bad: 0,
    query: "",
    page: 0,
    openIndex: null,
    editorDialog: null,
  };
}
