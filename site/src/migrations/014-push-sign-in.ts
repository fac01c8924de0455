// Schema version 14, in the order of index.ts.
export default `
  -- The sign-in (bearer token digest) that tied a push registration to its account: while that
  -- sign-in lasts, only the account may change the registration.
  ALTER TABLE push_registrations ADD COLUMN token_hash TEXT;
  `;
