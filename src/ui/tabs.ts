// The tab pattern shared by the page's tab rows: one tab in the Tab order (the selected one), the arrow keys, Home
// and End moving between tabs and selecting the one reached.

const TAB = '[role="tab"]';

function tabsOf(list: Element): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(TAB)].filter((t) => !t.closest(".hidden"));
}

/** Marks `selected` as the row's selected tab: aria-selected, the roving tabindex and the class `active`. */
export function markSelectedTab(list: Element, selected: Element | null): void {
  for (const tab of list.querySelectorAll<HTMLElement>(TAB)) {
    const on = tab === selected;
    tab.setAttribute("aria-selected", String(on));
    tab.tabIndex = on ? 0 : -1;
    tab.classList.toggle("active", on);
  }
}

/** Where a key moves in a row of `count` tabs from `index`, or null for a key the row leaves alone. */
export function tabStep(key: string, index: number, count: number): number | null {
  if (key === "ArrowRight" || key === "ArrowDown") return (index + 1) % count;
  if (key === "ArrowLeft" || key === "ArrowUp") return (index - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}

/** Arrow keys, Home and End on a tab row: focus moves to the tab reached, which `select` then selects. */
export function wireTabKeys(list: HTMLElement, select: (tab: HTMLElement) => void): void {
  if (list.dataset.tabKeys) return;
  list.dataset.tabKeys = "1";
  list.addEventListener("keydown", (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const tabs = tabsOf(list);
    const index = tabs.indexOf(e.target as HTMLElement);
    if (index < 0) return;
    const next = tabStep(e.key, index, tabs.length);
    if (next === null) return;
    e.preventDefault();
    tabs[next].focus();
    select(tabs[next]);
  });
}
