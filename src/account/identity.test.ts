/*
 * Checks two readings of one user object: the name and initials shown for it, and whether it
 * counts as an administrator. Each table row holds a label, a user and the expected results. The
 * same user goes through both name functions, because the initials are built from the display
 * name.
 */
import { describe, expect, it } from "vitest";
import { getUserDisplayName, getUserInitials, isAdmin } from "./identity.ts";

/**
 * Fields left out become undefined rather than absent. `role` lands in app_metadata and
 * `meta_role` in user_metadata, so one builder can set either source of the role.
 */
const user = (over: { email?: string; full_name?: unknown; role?: unknown; meta_role?: unknown }) => ({
  email: over.email,
  user_metadata: { full_name: over.full_name, role: over.meta_role },
  app_metadata: { role: over.role },
});

describe("display name and initials", () => {
  it.each([
    ["no user", null, "Doctor", "DO"],
    ["full name with title", user({ full_name: "Dr. Asha Rao", email: "a@x.in" }), "Dr. Asha Rao", "AR"],
    ["title without dot", user({ full_name: "dr meera iyer" }), "dr meera iyer", "MI"],
    ["title alone", user({ full_name: "Dr." }), "Dr.", "DR"],
    ["name that starts like the title", user({ full_name: "Drew Barry" }), "Drew Barry", "DB"],
    ["one word", user({ full_name: "Kavya" }), "Kavya", "KA"],
    ["extra spaces", user({ full_name: "  Ravi   Kumar  Singh " }), "  Ravi   Kumar  Singh ", "RK"],
    ["spaces only", user({ full_name: "   " }), "   ", "DR"],
    ["empty name falls back to the address", user({ full_name: "", email: "sam.k@example.com" }), "Sam.k", "SA"],
    ["no name, no address", user({}), "Doctor", "DO"],
  ])("%s", (_label, u, name, initials) => {
    // The cast lets the rows pass null and partial objects.
    expect(getUserDisplayName(u as never)).toBe(name);
    expect(getUserInitials(u as never)).toBe(initials);
  });
});

describe("isAdmin", () => {
  // The match is exact: "Admin" fails.
  it.each([
    ["server-set admin role", user({ role: "admin" }), true],
    ["no user", null, false],
    ["another role", user({ role: "editor" }), false],
    ["role in the wrong case", user({ role: "Admin" }), false],
    ["admin claimed only in user_metadata", user({ meta_role: "admin" }), false],
    ["no app_metadata at all", { email: "a@b.c", user_metadata: { role: "admin" } }, false],
  ])("%s", (_label, u, expected) => {
    expect(isAdmin(u as never)).toBe(expected);
  });
});
