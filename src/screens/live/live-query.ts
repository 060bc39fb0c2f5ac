import { onStoreChange, type StoreName } from "../../core/store/store-changes";

/** What a live query holds: the latest answer (kept while a newer one loads) and its state. */
export interface LiveSnapshot<T> {
  /** The latest answer, or undefined before the first one arrived. */
  data: T | undefined;
  /** True until the first answer arrived, and again after a failed run (the answer stays). */
  loading: boolean;
  /** The error of the latest run when it failed, else null. */
  error: unknown;
}

/**
 * Whether a record form is open on the page. The shell counts its open forms; the composition
 * root hands that count to the screens as this gate.
 */
export interface FormGate {
  anyFormOpen(): boolean;
  /** Calls `listener` whenever a form opens or closes; returns the remover. */
  onChange(listener: () => void): () => void;
}

/** A gate for pages without forms: re-runs never wait. */
export const NO_FORMS: FormGate = Object.freeze({ anyFormOpen: () => false, onChange: () => () => {} });

export interface LiveQueryOptions {
  /** The stores whose change notes re-run the query. */
  stores: readonly StoreName[];
  /** While it says a form is open, re-runs wait; none by default. */
  forms?: FormGate;
  /** Where to hear that the page became visible again; the document by default. */
  visibility?: { target: EventTarget; visible: () => boolean } | null;
}

function documentVisibility(): LiveQueryOptions["visibility"] {
  if (typeof document === "undefined") return null;
  return { target: document, visible: () => document.visibilityState === "visible" };
}

/**
 * A query that re-runs whenever a committed write names one of its stores, for as long as
 * someone listens. Answers that a newer run overtook are dropped. While a record form is open
 * anywhere on the page a re-run waits until the last form closes, so what the user is editing
 * never changes under them; a page coming back into view re-runs too, in case a note from
 * another tab was missed while it was hidden or frozen.
 */
export class LiveQuery<T> {
  private snapshot: LiveSnapshot<T> = { data: undefined, loading: true, error: null };
  private readonly listeners = new Set<() => void>();
  private stops: (() => void)[] = [];
  private runs = 0;
  private deferred = false;

  constructor(
    private readonly query: () => Promise<T>,
    private readonly options: LiveQueryOptions,
  ) {}

  readonly getSnapshot = (): LiveSnapshot<T> => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Runs the query now (a screen's own write it wants to see at once). */
  readonly reload = (): Promise<void> => this.run();

  private start(): void {
    const stores = new Set(this.options.stores);
    this.stops.push(
      onStoreChange((change) => {
        if (change.stores.some((name) => stores.has(name))) this.changed();
      }),
    );
    const visibility = this.options.visibility === undefined ? documentVisibility() : this.options.visibility;
    if (visibility) {
      const handle = () => {
        if (visibility.visible()) this.changed();
      };
      visibility.target.addEventListener("visibilitychange", handle);
      this.stops.push(() => visibility.target.removeEventListener("visibilitychange", handle));
    }
    void this.run();
  }

  private stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.deferred = false;
    // An answer still on its way belongs to no one now.
    this.runs += 1;
  }

  private changed(): void {
    const forms = this.options.forms ?? NO_FORMS;
    if (!forms.anyFormOpen()) {
      void this.run();
      return;
    }
    if (this.deferred) return;
    this.deferred = true;
    const stop = forms.onChange(() => {
      if (forms.anyFormOpen()) return;
      stop();
      this.stops = this.stops.filter((s) => s !== stop);
      if (!this.deferred) return;
      this.deferred = false;
      void this.run();
    });
    this.stops.push(stop);
  }

  private async run(): Promise<void> {
    this.runs += 1;
    const run = this.runs;
    try {
      const data = await this.query();
      if (run === this.runs) this.publish({ data, loading: false, error: null });
    } catch (error) {
      if (run === this.runs) this.publish({ data: this.snapshot.data, loading: true, error });
    }
  }

  private publish(next: LiveSnapshot<T>): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
