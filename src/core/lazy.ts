// Parts of the main page that no first screen needs are imported on first use, so the page starts on less script.

export const LOAD_FAILED_TEXT = "This part of Quorvia could not be loaded. Check your connection and try again.";

/** How a failed import is told to the student (the page's error toast); core itself draws nothing. */
export type LoadFailureNotice = (message: string) => void;

export interface LazyModule<T> {
  /** The module, imported on the first call; null after a failed import, which the student is told about by a toast. */
  load(): Promise<T | null>;
  /** Runs `use` with the module: at once when it is loaded, else once it is (in call order), never after a failed import. */
  run(use: (mod: T) => void): void;
  /** The module when an import of it has completed, else null. */
  current(): T | null;
  /** Imports in the background; completes either way, leaving a failure for the next use to report. */
  warm(): Promise<void>;
  /** Takes the module from a page that bundles it with its own script: every use from now on runs at once. */
  provide(mod: T): void;
}

/** A failed import is not kept: the next use imports afresh, so a page that went offline recovers once it is back. */
export function lazyModule<T>(importModule: () => Promise<T>, notify: LoadFailureNotice): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  // One toast per failed import, however many uses were waiting for it.
  let reported: Promise<T> | null = null;
  const fetchModule = (): Promise<T> => {
    pending ??= importModule().then(
      (mod) => (loaded = mod),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };
  const load = (): Promise<T | null> => {
    const attempt = fetchModule();
    return attempt.catch((err: unknown) => {
      if (reported !== attempt) {
        reported = attempt;
        console.warn("Module load error:", err);
        notify(LOAD_FAILED_TEXT);
      }
      return null;
    });
  };
  return {
    load,
    run(use) {
      if (loaded) use(loaded);
      else void load().then((mod) => mod && use(mod));
    },
    current: () => loaded,
    warm: () =>
      fetchModule().then(
        () => undefined,
        () => undefined,
      ),
    provide(mod) {
      loaded = mod;
      pending = Promise.resolve(mod);
    },
  };
}

export interface LazyDialog<T> extends LazyModule<T> {
  /** Shows the dialog once loaded; of several openings made while it loads, only the last one shows. */
  open(show: (mod: T) => void): void;
  /** Hides a loaded dialog; before it has loaded, cancels the opening that waits for it. */
  close(hide: (mod: T) => void): void;
}

export function lazyDialog<T>(importModule: () => Promise<T>, notify: LoadFailureNotice): LazyDialog<T> {
  const mod = lazyModule(importModule, notify);
  let openings = 0;
  return {
    ...mod,
    open(show) {
      const ticket = ++openings;
      mod.run((m) => {
        if (ticket === openings) show(m);
      });
    },
    close(hide) {
      openings++;
      const m = mod.current();
      if (m) hide(m);
    },
  };
}
