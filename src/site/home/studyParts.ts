// What the home's study panel loads on first use: the device's history, the review scheduler and the settings.
export { historyOf, onHistoryChange, syncNow } from "../../progress/history.ts";
export { dueQueue } from "../../progress/schedule.ts";
export { loadStudySettings, parseExamDate, saveStudySettings, settingsNow } from "../../progress/studySettings.ts";
