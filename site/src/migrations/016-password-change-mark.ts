// Schema version 16, in the order of index.ts.
export default `
  -- When this sign-in changed the account's password (see the password change in routes/me.ts),
  -- so the same change sent again by it, its reply lost, is answered as the first one was.
  ALTER TABLE tokens ADD COLUMN changed_password_at INTEGER;
  `;
