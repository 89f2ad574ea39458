// The module list's search: which cards and section headers stay visible for a query.
export type ListItem = { kind: "header" } | { kind: "module"; name: string; section: string };

export interface ModuleFilterResult {
  /** One flag per item, in list order. */
  visible: boolean[];
  showWholeSubject: boolean;
  showNoMatch: boolean;
}

/** `name` and `section` of the items are in lower case already. */
export function moduleFilter(items: readonly ListItem[], rawQuery: string): ModuleFilterResult {
  const q = String(rawQuery ?? "")
    .trim()
    .toLowerCase();
  const visible = items.map(
    (item) => item.kind === "header" || q === "" || item.name.includes(q) || item.section.includes(q),
  );
  if (q !== "") {
    // A header stays only when a visible card follows it before the next header.
    items.forEach((item, i) => {
      if (item.kind !== "header") return;
      let any = false;
      for (let j = i + 1; j < items.length && items[j].kind !== "header"; j++) any = any || visible[j];
      visible[i] = any;
    });
  }
  const matches = items.filter((item, i) => item.kind === "module" && visible[i]).length;
  return { visible, showWholeSubject: q === "", showNoMatch: q !== "" && matches === 0 };
}
