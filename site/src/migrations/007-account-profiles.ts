// Schema version 7, in the order of index.ts.
export default `
  -- The parts of an account's site profile that sign-in does not need, and the holds its owner
  -- put on it. A missing row means nothing was changed: names come from the display name and
  -- the site faculty and semester from the app's.
  CREATE TABLE account_profiles (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    first_name TEXT,
    last_name TEXT,
    bio TEXT NOT NULL DEFAULT '',
    site_faculty TEXT,
    site_semester TEXT,
    pending_email TEXT NOT NULL DEFAULT '',
    pending_email_hash TEXT, -- SHA-256 digest of the confirmation link's token
    deactivated_at INTEGER,
    delete_requested_at INTEGER
  );
  `;
