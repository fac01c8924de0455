// Tiny writing aids for the hand-written notes. Both tags keep backslashes exactly as typed
// (like String.raw), so "\n" inside a C string literal stays a backslash and an "n".
//
// The tag is deliberately not named `html`: code formatters reprint templates tagged `html` as
// embedded HTML, which reflows the notes and mangles escape sequences such as '\0'.

/** Notes HTML as written, with substitutions, trimmed at both ends. */
export function notes(strings: TemplateStringsArray, ...values: string[]): string {
  let out = strings.raw[0];
  values.forEach((value, i) => {
    out += value + strings.raw[i + 1];
  });
  return out.trim();
}

/** Escapes text for use inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A code block in the given language: pre('c')`int main(void) { … }`. The source is escaped. */
export function pre(language: 'c' | 'python' | 'text') {
  return (strings: TemplateStringsArray): string => {
    const source = strings.raw.join('').replace(/^\n+/, '').replace(/\s+$/, '');
    return `<pre><code class="language-${language}">${escapeHtml(source)}</code></pre>`;
  };
}
