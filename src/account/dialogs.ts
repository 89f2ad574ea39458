// The sign-in and admin dialogs, fetched together on the first opening of either.
export * as signIn from "./signInDialog.ts";
export * as admin from "./adminModal.ts";
