// A small Word document (.docx): the three parts a word processor needs, zipped with fflate.
import { strToU8, zipSync } from 'fflate';

// fflate writes an entry's time from the local date and time of this value, so it is built from
// local parts: every machine then writes the same fields whatever its time zone.
const ENTRY_TIME = new Date(2026, 11, 20, 10, 0, 0);

export interface DocxParagraph {
  text: string;
  style?: 'title' | 'heading' | 'body' | 'field';
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

const RUN_PROPERTIES: Record<NonNullable<DocxParagraph['style']>, string> = {
  title: '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>',
  heading: '<w:rPr><w:b/><w:sz w:val="26"/></w:rPr>',
  body: '<w:rPr><w:sz w:val="22"/></w:rPr>',
  field: '<w:rPr><w:sz w:val="22"/></w:rPr>',
};

function paragraphXml({ text, style = 'body' }: DocxParagraph): string {
  const spacing = style === 'field' ? '<w:spacing w:after="240"/>' : '<w:spacing w:after="120"/>';
  const align = style === 'title' ? '<w:jc w:val="center"/>' : '';
  return (
    `<w:p><w:pPr>${spacing}${align}</w:pPr>` +
    `<w:r>${RUN_PROPERTIES[style]}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`
  );
}

export function buildDocx(paragraphs: DocxParagraph[]): Buffer {
  const contentTypes =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
    '</Types>';
  const relationships =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
    '</Relationships>';
  const document =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    paragraphs.map(paragraphXml).join('') +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>' +
    '<w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="708" w:footer="708" w:gutter="0"/>' +
    '</w:sectPr></w:body></w:document>';
  // Entries in this order: the content types first, as word processors expect.
  return Buffer.from(
    zipSync(
      {
        '[Content_Types].xml': strToU8(contentTypes),
        '_rels/.rels': strToU8(relationships),
        'word/document.xml': strToU8(document),
      },
      { level: 9, mtime: ENTRY_TIME },
    ),
  );
}
