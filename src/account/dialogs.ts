// The sign-in and admin dialogs, fetched together on the first opening of either.
export * as signIn from "./authModal.ts";
export * as admin from "./adminModal.ts";
