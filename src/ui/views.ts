// The views of a page that shows one at a time: sections in the markup, switched by their `hidden` attribute.

export interface ViewSwitch<V extends string> {
  /** Shows one view, hides the others and scrolls to the top. */
  show(id: V): void;
  isShown(id: V): boolean;
}

export function viewSwitch<V extends string>(ids: readonly V[], doc: Document = document): ViewSwitch<V> {
  const isShown = (id: V) => {
    const el = doc.getElementById(id);
    return !!el && !el.hidden;
  };
  return {
    show(id) {
      for (const view of ids) {
        const el = doc.getElementById(view);
        if (el) el.hidden = view !== id;
      }
      doc.defaultView?.scrollTo(0, 0);
    },
    isShown,
  };
}
