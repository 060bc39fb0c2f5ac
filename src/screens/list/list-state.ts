import { pageScoped } from "../../platform/context";
import { DEFAULT_LIST_STATE, type ListState } from "./list-model";
import type { ListExit } from "./list-services";

interface MountedList {
  read: () => ListState;
  navigate: (exit: ListExit) => void;
  historyEntry: () => number;
}

// Held in memory for the life of the running application, never stored: a reload starts the
// list from its defaults.
const saved = pageScoped(() => ({
  state: { ...DEFAULT_LIST_STATE } as ListState,
  restore: false,
  /** The history entry the list stood on when the state was saved. */
  entry: -1,
  /** The mounted list: its current state, read when a record is opened from it, and its way out. */
  current: null as MountedList | null,
}));

/**
 * The state the list opens with on the history entry `entry`: the saved one when the last way
 * out was a record opened from it and the user came back to that same entry (back, however
 * many screens deep), else the defaults; the tab bar's new entry starts from the defaults.
 * Only looks; the opened list clears the flag once it is mounted (`clearListRestore`), so a
 * render tried twice reads the same answer.
 */
export function initialListState(entry: number): ListState {
  const memory = saved();
  return memory.restore && memory.entry === entry ? { ...memory.state } : { ...DEFAULT_LIST_STATE };
}

/** The list has opened: the next visit starts from the defaults unless a record is opened again. */
export function clearListRestore(): void {
  saved().restore = false;
}

/** The mounted list tells where it stands and how it navigates; returns the remover. */
export function provideListState(mounted: MountedList): () => void {
  const memory = saved();
  memory.current = mounted;
  return () => {
    if (memory.current === mounted) memory.current = null;
  };
}

/**
 * Opens a record's detail from the list: keeps the list's query, filters, depth and scroll
 * position, and marks them to be restored when the list opens next. The flag stays set until
 * then, so list → detail → edit → detail → list still comes back to the same place. Only the
 * mounted list opens records this way.
 */
export function openRecordFromList(id: string, scrollY: number = currentScrollY()): void {
  const memory = saved();
  const mounted = memory.current;
  if (!mounted) return;
  memory.state = { ...mounted.read(), scrollY };
  memory.entry = mounted.historyEntry();
  memory.restore = true;
  mounted.navigate({ name: "detail", id });
}

function currentScrollY(): number {
  return typeof window === "undefined" ? 0 : window.scrollY;
}
