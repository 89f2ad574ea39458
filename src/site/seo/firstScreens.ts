// The first screens as a visitor who is not signed in sees them, drawn by the page's own view functions: the build
// writes them into the html, and the page takes them over as they are.
import { pyqFigures, totalQuestionsOf, type IndexedSubject } from "../../core/catalogue.ts";
import { adminHeaderBtnMarkup, authBtnMarkup } from "../../account/mastheadView.ts";
import { footerHtml } from "../chrome/footer.ts";
import { themeBtnMarkup } from "../chrome/themeCore.ts";
import { topBarMarkup } from "../chrome/topbar.ts";
import { homeHtml, modeNoteContent } from "../home/homeView.ts";
import { PYQ_EXAMS } from "../../core/pyqExams.ts";
import { withBankFigures } from "../../core/pyqRules.ts";
import { seoLandingHtml } from "./landingView.ts";
import { slugifySeo, type SeoLanding } from "./paths.ts";

// Pages are served dark; a stored light theme is applied by the head script before the first paint.
const controls = () => adminHeaderBtnMarkup(null) + authBtnMarkup(null, {}) + themeBtnMarkup(true);

export function homeFirstScreen(subjects: readonly IndexedSubject[]): string {
  return homeHtml({
    subjects,
    totalQuestions: totalQuestionsOf(subjects),
    progress: {},
    activeCategory: "all",
    pyqExpanded: false,
    exams: withBankFigures(PYQ_EXAMS, pyqFigures()?.exams ?? null),
    mastheadControls: controls(),
    modeNote: modeNoteContent(null),
    footer: footerHtml(),
    slugify: slugifySeo,
  });
}

export function landingFirstScreen(landing: SeoLanding): string {
  return seoLandingHtml(landing, { topBar: topBarMarkup("Home", controls()), footer: footerHtml() });
}
