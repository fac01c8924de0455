/** Seed content that would give a broken site; the message names the offending entry. */
export class SeedError extends Error {}
