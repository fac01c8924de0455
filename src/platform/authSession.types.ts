export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' };

export interface AuthSession {
  /** Where the sign-in page sends the browser back to when it is done. */
  returnUrl(): string;
  /** Opens the address in the in-app browser until it reaches the return address or is closed. */
  open(url: string, returnUrl: string): Promise<AuthSessionResult>;
  /** Hands a return address this page was opened at back to the session waiting for it. */
  completePending(): void;
}
