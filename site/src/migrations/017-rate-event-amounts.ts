// Schema version 17, in the order of index.ts.
export default `
  -- How much an event weighs against its limit (see rateLimits.ts): 1 for a count, the bytes of
  -- an upload for a limit on bytes.
  ALTER TABLE rate_events ADD COLUMN amount INTEGER NOT NULL DEFAULT 1;
  `;
