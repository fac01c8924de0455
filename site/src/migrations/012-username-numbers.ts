// Schema version 12, in the order of index.ts.
export default `
  -- Usernames by the part before their trailing digits and the number those digits make (up to
  -- 18 digits, else none), so that the highest number after a name is one index step away. The
  -- expressions must stay exactly those of FREE_NUMBER in accounts.ts, or the index goes unused.
  CREATE INDEX accounts_by_username_number ON accounts (
    lower(rtrim(username, '0123456789')),
    CASE WHEN length(username) - length(rtrim(username, '0123456789')) BETWEEN 1 AND 18
      THEN CAST(substr(username, length(rtrim(username, '0123456789')) + 1) AS INTEGER) END
  );
  `;
