// The app's one short hash, for names and keys made from long or odd text. Stored copies and
// annotation records are found by keys made with it, so its results must never change.

/** djb2 over the UTF-16 code units, kept to 32 bits and read as unsigned. */
export function djb2(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 33) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}
