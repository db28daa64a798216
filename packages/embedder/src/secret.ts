import { randomBytes, timingSafeEqual } from "node:crypto";

/** Shortest secret a host may choose through QUORVANE_SECRET. */
export const MIN_SECRET_LENGTH = 24;

/** 256 random bits, URL-safe, so it can sit in a query string unescaped. */
export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** Compares in constant time, so the answer's timing tells nothing about the secret. */
export function secretMatches(expected: string, given: string | null | undefined): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(expected, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}
