// Schema version 18, in the order of index.ts.
export default `
  -- When the link mailed for a pending e-mail change stops working (see emailChanges.ts); a
  -- pending change without one was asked for before links expired, and counts as expired.
  ALTER TABLE account_profiles ADD COLUMN pending_email_expires_at INTEGER;
  `;
