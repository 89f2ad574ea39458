// The report control on the main page's quiz and review, for the account the page has signed in.
import { app } from "../core/state.ts";
import * as tools from "../progress/reportTools.ts";

const SESSION: tools.ReportSession = {
  client: () => app.client,
  userId: () => app.currentUser?.id ?? null,
};

export const wireReportTools = (scope: HTMLElement): void => tools.wireReportTools(scope, SESSION);

export const addReportTools = (items: Iterable<Element>, after: string): void =>
  tools.addReportTools(items, after, SESSION);
