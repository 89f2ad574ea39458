/*
 * Checks that the display name and initials come out of a user's metadata and e-mail as expected,
 * and that the control's markup escapes both.
 */
import { describe, expect, it } from "vitest";
import { mockAuthControlHtml, userDisplayName, userInitials } from "./mockMastheadView.ts";

const user = (meta: Record<string, unknown>, email?: string) => ({ email, user_metadata: meta });

describe("mock page names", () => {
  it.each([
    [user({ full_name: "  Priya Sharma " }, "p@x.in"), "Priya Sharma", "PS"],
    [user({ full_name: "Dr Meera Joshi Rao" }, "m@x.in"), "Dr Meera Joshi Rao", "DR"],
    [user({ full_name: "", name: "Arjun" }, "a@x.in"), "Arjun", "AR"],
    [user({ full_name: "Q" }, "qadir@x.in"), "Q", "QA"],
    [user({}, "rohan.m@x.in"), "rohan.m", "RO"],
    [user({ full_name: "   " }), "User", "U"],
    [null, "User", "U"],
  ])("%j → %s, %s", (u, name, initials) => {
    expect(userDisplayName(u)).toBe(name);
    expect(userInitials(u)).toBe(initials);
  });

  it("escapes names and the address in the control", () => {
    const html = mockAuthControlHtml(user({ full_name: `<img src=x onerror="1">` }, `a"b@x.in`));
    expect(html).not.toContain("<img");
    expect(html).toContain("a&quot;b@x.in");
    expect(mockAuthControlHtml(null)).toContain('id="authTriggerBtn"');
  });
});
