// Schema version 3, in the order of index.ts.
export default `
  -- Sign-in state of registration, password reset, the Google stand-in and the login limits.
  -- Every secret (code, link token) is kept as its SHA-256 digest only.

  -- The one pending e-mail confirmation of an unverified account: a six-digit code or a link.
  CREATE TABLE email_confirmations (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('code', 'link')),
    secret_hash TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX email_confirmations_by_secret ON email_confirmations (secret_hash);

  -- Every reset link sent, kept after use so the mails per hour can be counted.
  CREATE TABLE password_resets (
    hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX password_resets_by_account ON password_resets (account_id, created_at);

  -- One-time codes of the Google sign-in stand-in, bound to the PKCE challenge and the state.
  CREATE TABLE google_codes (
    hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    challenge TEXT NOT NULL,
    state TEXT NOT NULL,
    redirect_uri TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  -- Failed sign-ins per key ("account:{id}", "login:{text}", "address:{ip}") in the current window.
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER
  );
  `;
