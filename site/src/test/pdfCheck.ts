// Reads back the structure of a PDF the site wrote, failing with the first fault it finds: the
// header and end marker, the cross-reference table (every object must start exactly at the byte
// offset the table gives), the trailer, stream lengths and the page tree. Gives the pages' text.

export interface PdfFacts {
  version: string;
  objects: number;
  pages: number;
  /** The text shown on each page, one string per text operator. */
  text: string[][];
  info: string;
}

function fail(message: string): never {
  throw new Error(`Broken PDF: ${message}`);
}

/** The object's body, between "n 0 obj" and "endobj". */
function objectAt(pdf: string, offset: number, id: number): string {
  const head = `${id} 0 obj\n`;
  if (pdf.slice(offset, offset + head.length) !== head) {
    fail(`object ${id} does not start at ${offset}: found ${JSON.stringify(pdf.slice(offset, offset + 16))}`);
  }
  const end = pdf.indexOf('\nendobj\n', offset);
  if (end < 0) fail(`object ${id} has no endobj`);
  return pdf.slice(offset + head.length, end);
}

/** Undoes the escapes of a PDF string literal (without its parentheses). */
export function unescapePdfString(literal: string): string {
  return literal.replace(/\\([0-7]{1,3}|.)/gs, (_m, code: string) => {
    if (/^[0-7]+$/.test(code)) return String.fromCharCode(parseInt(code, 8));
    return { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' }[code] ?? code;
  });
}

export function checkPdf(bytes: Buffer): PdfFacts {
  const pdf = bytes.toString('latin1');
  const version = /^%PDF-(\d\.\d)\n/.exec(pdf)?.[1] ?? fail('no %PDF header');
  if (!pdf.endsWith('%%EOF\n')) fail('it does not end with %%EOF');
  const startxref = /startxref\n(\d+)\n%%EOF\n$/.exec(pdf) ?? fail('no startxref');
  const xrefAt = Number(startxref[1]);
  const table = /^xref\n0 (\d+)\n/.exec(pdf.slice(xrefAt)) ?? fail(`no xref table at ${xrefAt}`);
  const size = Number(table[1]);
  const entriesAt = xrefAt + table[0].length;
  const offsets: number[] = [];
  for (let i = 0; i < size; i++) {
    const entry = pdf.slice(entriesAt + 20 * i, entriesAt + 20 * (i + 1));
    const m =
      /^(\d{10}) (\d{5}) ([nf]) \n$/.exec(entry) ?? fail(`xref entry ${i} is ${JSON.stringify(entry)}`);
    if (i === 0 ? m[3] !== 'f' || m[2] !== '65535' : m[3] !== 'n') fail(`xref entry ${i} is ${entry.trim()}`);
    offsets.push(Number(m[1]));
  }
  const trailer = pdf.slice(entriesAt + 20 * size, xrefAt + pdf.slice(xrefAt).indexOf('startxref'));
  if (!new RegExp(`^trailer\n<< /Size ${size} `).test(trailer))
    fail(`the trailer does not give /Size ${size}`);
  const root = Number(/\/Root (\d+) 0 R/.exec(trailer)?.[1] ?? fail('no /Root'));
  const infoId = Number(/\/Info (\d+) 0 R/.exec(trailer)?.[1] ?? fail('no /Info'));

  const bodies = new Map<number, string>();
  for (let id = 1; id < size; id++) bodies.set(id, objectAt(pdf, offsets[id], id));
  for (const [id, body] of bodies) {
    const stream = /^<< \/Length (\d+) >>\nstream\n/.exec(body);
    if (!stream) continue;
    const length = Number(stream[1]);
    if (body.slice(stream[0].length + length) !== 'endstream')
      fail(`the stream of object ${id} is not ${length} bytes`);
  }
  const catalog = bodies.get(root) ?? fail('the root is missing');
  const pagesId = Number(/\/Type \/Catalog \/Pages (\d+) 0 R/.exec(catalog)?.[1] ?? fail('no catalog'));
  const tree = bodies.get(pagesId) ?? fail('the page tree is missing');
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(tree)?.[1].matchAll(/(\d+) 0 R/g) ?? [])].map((m) =>
    Number(m[1]),
  );
  const count = Number(/\/Count (\d+)/.exec(tree)?.[1] ?? fail('no page count'));
  if (kids.length !== count || count === 0) fail(`${kids.length} kids but /Count ${count}`);
  const text = kids.map((kid) => {
    const page = bodies.get(kid) ?? fail(`page ${kid} is missing`);
    if (!page.startsWith('<< /Type /Page ')) fail(`object ${kid} is not a page`);
    const contentsId = Number(/\/Contents (\d+) 0 R/.exec(page)?.[1] ?? fail(`page ${kid} has no contents`));
    const content = bodies.get(contentsId) ?? fail(`contents ${contentsId} are missing`);
    return [...content.matchAll(/\(((?:\\.|[^\\()])*)\) Tj/gs)].map((m) => unescapePdfString(m[1]));
  });
  return { version, objects: size - 1, pages: count, text, info: bodies.get(infoId) ?? fail('no info') };
}
