/*
 * Sends study material to the contribution form as multipart requests and checks what is stored,
 * what is refused and with which words. Most tests start from one valid field list, change a
 * single thing and attach a file, then read the stored entries back through a test route. The file
 * type is worked out from the bytes alone, which is also tested directly on the function that does
 * it. One site serves the whole run and is reset before each test, so a list of stored entries
 * holds only what that test sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { createHash } from 'node:crypto';

import { CONTRIBUTION_MAX_BYTES, contributionTypeOf } from '../contributions.ts';
import type { FormField } from './harness.ts';
import { TestSite, multipartForm } from './harness.ts';

let t: TestSite;
beforeAll(async () => {
  t = await TestSite.start();
});
afterAll(() => t.stop());
beforeEach(() => t.reset());

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
// A ZIP archive's local header and the entry names a Word document holds.
const DOCX = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.from('....[Content_Types].xml....word/document.xml....'),
]);
/**
 * Begins with the same four bytes as the Word sample but lacks its entry names, so a check of the
 * signature alone would wrongly accept it.
 */
const OTHER_ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('....notes.txt....')]);
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png'),
]);

/**
 * The refusal cases below replace entries by position, so faculty must stay first and semester
 * second. `types[]` appears twice because a form sends a list as a repeated field.
 */
const FIELDS: FormField[] = [
  ['faculty', 'BSc CSIT'],
  ['semester', '3'],
  ['types[]', 'past_question'],
  ['types[]', 'note'],
  ['other_detail', ''],
  ['message', 'DSA 2023 paper'],
];

/**
 * Signs in as the demo account unless a token is given; the guest test therefore calls the API
 * directly.
 */
const contribute = async (parts: FormField[], token?: string) =>
  t.api('POST', '/contribute', { token: token ?? (await t.login()), ...multipartForm(parts) });
const received = async () =>
  (await t.request('GET', '/__test/contributions')).json as Record<string, unknown>[];

describe('POST /contribute', () => {
  it('keeps the form and the file for review and thanks the sender', async () => {
    const answer = await contribute([...FIELDS, ['file', PDF, 'dsa-2023.pdf', 'application/pdf']]);
    expect(answer.status).toBe(200);
    expect(answer.json.message).toEqual(expect.stringContaining('Thank you'));
    expect(await received()).toEqual([
      expect.objectContaining({
        account: 'aarati',
        faculty: 'BSc CSIT',
        semester: 3,
        types: ['past_question', 'note'],
        message: 'DSA 2023 paper',
        file_name: 'dsa-2023.pdf',
        file_type: 'application/pdf',
        file_size: PDF.length,
        file_sha256: createHash('sha256').update(PDF).digest('hex'),
        status: 'pending',
      }),
    ]);
  });

  it('tells the type by content: a declared type or name proves nothing', async () => {
    const answer = await contribute([
      ...FIELDS,
      ['file', Buffer.from('just text'), 'notes.pdf', 'application/pdf'],
    ]);
    expect(answer.status).toBe(415);
    expect(answer.json.message).toBe('Only PDF, DOCX, JPG, PNG or WEBP files can be sent.');
    // Here the declared type is generic and the name ends in `.pdf`, yet the bytes are a PNG. The
    // entry records `image/png` and keeps the name as sent.
    const png = await contribute([...FIELDS, ['file', PNG, 'scan.pdf', 'application/octet-stream']]);
    expect(png.status).toBe(200);
    expect((await received())[0]).toMatchObject({ file_type: 'image/png', file_name: 'scan.pdf' });
  });

  it.each([
    ['a PDF', PDF, 'application/pdf'],
    ['a Word document', DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a ZIP archive that is no Word document', OTHER_ZIP, null],
    ['a PNG image', PNG, 'image/png'],
    ['an empty file', Buffer.alloc(0), null],
  ])('reads %s as %s', (_label, data, type) => {
    expect(contributionTypeOf(data)).toBe(type);
  });

  it('takes a file of exactly 10 MiB and refuses one byte more', async () => {
    // Zero bytes pad the PDF up to the limit. Its opening bytes stay in front, so the type is
    // accepted and only the size is tested: 10,485,760 bytes pass and 10,485,761 do not.
    const limit = Buffer.concat([PDF, Buffer.alloc(CONTRIBUTION_MAX_BYTES - PDF.length)]);
    expect((await contribute([...FIELDS, ['file', limit, 'big.pdf', 'application/pdf']])).status).toBe(200);
    const over = Buffer.concat([limit, Buffer.from('x')]);
    const answer = await contribute([...FIELDS, ['file', over, 'big.pdf', 'application/pdf']]);
    expect(answer.status).toBe(413);
    expect(answer.json.message).toBe('File is larger than 10MB.');
  });

  // Each case spoils one field of a valid form. For "other", a description of three spaces counts
  // as none.
  it.each<[string, FormField[], string]>([
    ['no kind', FIELDS.filter(([name]) => name !== 'types[]'), 'Choose what you are sharing.'],
    [
      'a kind that is not on offer',
      [...FIELDS, ['types[]', 'homework']],
      'Choose what you are sharing from the list.',
    ],
    [
      '"other" without a description',
      [...FIELDS.filter(([name]) => name !== 'other_detail'), ['types[]', 'other'], ['other_detail', '   ']],
      'Describe what you are sharing.',
    ],
    ['an unknown faculty', [['faculty', 'MBA'], ...FIELDS.slice(1)], 'Choose a faculty.'],
    ['semester 9', [FIELDS[0], ['semester', '9'], ...FIELDS.slice(2)], 'Choose a semester from 1 to 8.'],
  ])('refuses %s and keeps nothing', async (_label, fields, message) => {
    // A valid file goes along each time, so the refusal can only come from the fields.
    const answer = await contribute([...fields, ['file', PDF, 'a.pdf', 'application/pdf']]);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe(message);
    expect(await received()).toEqual([]);
  });

  it('refuses a form without a file', async () => {
    const answer = await contribute(FIELDS);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toBe('Attach a file (PDF, DOCX or image).');
  });

  it('takes a faculty slug, keeps the file name without its path, and needs a signed-in user', async () => {
    const fields: FormField[] = [['faculty', 'bit'], ...FIELDS.slice(1)];
    expect(
      (await contribute([...fields, ['file', PDF, 'C:\\docs\\lab.pdf', 'application/pdf']])).status,
    ).toBe(200);
    // The slug `bit` is stored as the label `BIT`, and the Windows path `C:\docs\lab.pdf` is cut
    // at its backslashes to `lab.pdf`.
    expect((await received())[0]).toMatchObject({ faculty: 'BIT', file_name: 'lab.pdf' });
    const guest = await t.api(
      'POST',
      '/contribute',
      multipartForm([...FIELDS, ['file', PDF, 'a.pdf', 'application/pdf']]),
    );
    expect(guest.status).toBe(401);
  });
});
