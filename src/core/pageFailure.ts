// When a page shown in a web view counts as not loaded, so the screen shows its own message.

/**
 * No reply at all (no connection, the site gone) or a failure of the server (500 and up): there
 * is nothing to read, so the screen says why. A page answering 400–499 is the site's own word
 * (a page of its that is not there, say) and is shown as it came.
 */
export function pageFailed(error: { status?: number }): boolean {
  return error.status === undefined || error.status >= 500;
}
