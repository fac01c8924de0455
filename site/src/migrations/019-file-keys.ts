// Schema version 19, in the order of index.ts.
export default `
  -- When a reply last gave an account the keyed address of a file withheld from guests (see
  -- withheldFiles.ts; path as resolved below /files/): the address stays the same, and works for
  -- a day after the last reply that carried it. Rows go with their account.
  CREATE TABLE file_keys (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    renewed_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, path)
  ) WITHOUT ROWID;
  `;
