// Who the signed-in user is, as the pages show it. Only server-set app_metadata can make an administrator.
import type { User } from "@supabase/supabase-js";

type UserLike = Pick<User, "email" | "user_metadata" | "app_metadata"> | null | undefined;

export function isAdmin(user: UserLike): boolean {
  return !!user && user.app_metadata?.role === "admin";
}

export function getUserDisplayName(user: UserLike): string {
  if (!user) return "Doctor";
  const fullName = user.user_metadata?.full_name;
  if (typeof fullName === "string" && fullName !== "") return fullName;
  if (user.email) {
    const local = user.email.split("@")[0];
    if (local) return local.charAt(0).toUpperCase() + local.slice(1);
  }
  return "Doctor";
}

// "Dr", "Dr." or "Dr " in any case, but not the start of a name such as Drew.
const TITLE = /^dr(\.|\s|$)\s*/i;

export function getUserInitials(user: UserLike): string {
  const name = getUserDisplayName(user);
  if (!name) return "DR";
  const rest = name.replace(TITLE, "").trim() || name.trim();
  const words = rest.split(/\s+/).filter(Boolean);
  if (words.length >= 2) return (words[0].charAt(0) + words[1].charAt(0)).toUpperCase();
  return (words[0] ?? "").slice(0, 2).toUpperCase() || "DR";
}
