// The module list of one subject: draws it, filters it by the search field and opens the setup of a card.
import { SUBJECT_INDEX } from "../core/catalogue.ts";
import { progressMap } from "../progress/progress.ts";
import { footerHtml } from "./chrome/footer.ts";
import { wireRipples } from "./chrome/ripple.ts";
import { topBar, wireTopBar } from "./chrome/topbar.ts";
import { slugifySeo } from "./routing.ts";
import { moduleFilter, type ListItem } from "./home/moduleFilter.ts";
import { moduleListHtml } from "./home/moduleListView.ts";
import { go, type PlaceOf } from "./navigation.ts";

/** Only catalogue subjects have a list; anything else (a stale link, a bad id) goes home. */
export function admitModuleList({ subjectId }: PlaceOf<"modules">): boolean {
  // Both sides go through Number, so "3" and 3 match. An id that is not numeric becomes NaN, which
  // equals nothing, and is turned away.
  if (SUBJECT_INDEX.some((s) => Number(s.subjectId) === Number(subjectId))) return true;
  // Home is requested before the refusal is returned; the false then makes the navigation drop the
  // module list request, so it cannot draw over home.
  go({ screen: "home" });
  return false;
}

/** Shows the module list of a catalogue subject (an integer id). */
export function renderModuleList({ subjectId }: PlaceOf<"modules">): void {
  // The assertion relies on admitModuleList having accepted the same id by the same comparison; an
  // unknown subject would throw on the next use.
  const subject = SUBJECT_INDEX.find((s) => Number(s.subjectId) === Number(subjectId))!;
  const root = document.getElementById("app")!;
  // The markup must be in place before the wiring below, which looks up its elements. Each drawing
  // creates new elements, so their listeners have to be attached again.
  root.innerHTML = moduleListHtml({
    subjectId: subject.subjectId,
    subjectName: subject.name,
    slug: slugifySeo(subject.name),
    modules: subject.modules,
    progress: progressMap(),
    topBar: topBar("All subjects"),
    footer: footerHtml(),
  });

  wireTopBar(() => go({ screen: "home" }));
  wireRipples("#moduleItemList .module-card, .auth-trigger-btn, .auth-user-btn");
  wireModuleList(root, subject.subjectId);
}

function wireModuleList(root: HTMLElement, subjectId: number): void {
  root
    .querySelectorAll<HTMLElement>("#moduleItemList .module-card")
    .forEach((card) =>
      card.addEventListener("click", () =>
        go({ screen: "setup", setup: { kind: "standard", subjectId, moduleId: card.dataset.moduleId || "all" } }),
      ),
    );
  const input = document.getElementById("topicSearch") as HTMLInputElement | null;
  input?.addEventListener("input", () => applyFilter(input.value));
  document.getElementById("searchClear")?.addEventListener("click", () => {
    if (!input) return;
    // Setting the value from code fires no input event, so the filter has to be run by hand.
    input.value = "";
    applyFilter("");
    input.focus();
  });
}

/** Applies a search text to the drawn list. */
export function applyFilter(query: string): void {
  const list = document.getElementById("moduleItemList");
  if (!list) return;
  // Headers and cards are collected in document order, and the filter's answer is read back by the
  // same index. Both arrays must keep the same length and order, or the wrong rows would be
  // hidden.
  const elements = Array.from(list.querySelectorAll<HTMLElement>(".section-header, .topic-card"));
  const items: ListItem[] = elements.map((el) =>
    el.classList.contains("section-header")
      ? { kind: "header" }
      : { kind: "module", name: el.dataset.name || "", section: el.dataset.section || "" },
  );
  const result = moduleFilter(items, query);
  elements.forEach((el, i) => el.classList.toggle("hidden", !result.visible[i]));
  document.getElementById("wholeSubjectCard")?.classList.toggle("hidden", !result.showWholeSubject);
  // The clear button is the reverse of the whole-subject card: one shows exactly when the other is
  // hidden.
  document.getElementById("searchClear")?.classList.toggle("hidden", result.showWholeSubject);
  document.getElementById("noMatchCard")?.classList.toggle("hidden", !result.showNoMatch);
}
