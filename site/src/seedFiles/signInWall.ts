// Addresses under /files/ that stand for a file host answering with its sign-in page instead of
// the file: a download that looks like a PDF but gives a small HTML page, as a shared link whose
// permissions changed does. The app must notice and offer the file online instead.

/** Below /files/. */
const SIGN_IN_WALL_PATHS = new Set(['notes/broken-link.pdf']);

export function isSignInWall(filesPath: string): boolean {
  return SIGN_IN_WALL_PATHS.has(filesPath);
}

export const SIGN_IN_WALL_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Sign in to continue</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem">
<h1>Sign in to view this file</h1>
<p>You need permission to open this file. Sign in with an account that has access, or ask the
owner to share it with you.</p>
<p><a href="/">Go to the home page</a></p>
</body>
</html>
`;
