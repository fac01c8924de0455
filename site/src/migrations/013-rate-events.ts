// Schema version 13, in the order of index.ts.
export default `
  -- Events counted against a limit in a sliding window (see rateLimits.ts): registration mails per
  -- e-mail address and per remote address, wrong codes per e-mail address, new push registrations
  -- per remote address. Rows older than the longest window are deleted as new ones come.
  CREATE TABLE rate_events (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_by_key ON rate_events (key, at);
  CREATE INDEX rate_events_by_time ON rate_events (at);
  `;
