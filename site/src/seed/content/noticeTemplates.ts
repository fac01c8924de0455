/*
 * Builds ready-made notice seeds at module load from a few functions, one per kind of notice, plus
 * the details kept for each faculty. A builder takes a faculty or a call and a `daysAgo`, works
 * out its deadlines or exam days from that one number, and returns a plain object with HTML text
 * and, for some kinds, a table. Subjects and semester numbers come from the faculty seeds, so a
 * change there also changes the routines and form notices. Nothing reads the clock or a random
 * source, so the same seeds give the same notices on every run.
 */
import { dayMonthYear, monthYear } from '../../dates.ts';
import { FACULTY_LABELS } from '../../faculties.ts';
import { SEED_BASE_DATE } from '../news.ts';
import type { FacultySeed, NoticeSeed, SheetSeed } from '../types.ts';
import { bca } from './bca.ts';
import { bit } from './bit.ts';
import { csit } from './csit.ts';
import { notes } from './notes.ts';

// The regular notices of an examination office through the year, written from a few templates:
// exam routines (with the subjects of the semester), results, examination forms, scholarship
// calls and campus news. Dates count back from the seed base date like every notice.

const IOST = 'Tribhuvan University, Institute of Science and Technology, Office of the Dean';
const FOHSS = 'Tribhuvan University, Faculty of Humanities and Social Sciences, Office of the Dean';

/**
 * Taken from the seed type, so a faculty slug added there makes `PROGRAMMES` fail to type-check
 * until it has an entry too.
 */
type Slug = FacultySeed['slug'];

/**
 * What the builders need to know about one faculty. The strings are display text that goes into
 * notices unchanged; only `seed` is searched for data.
 */
interface Programme {
  /**
   * Source of the semesters and subjects: `examPapers` reads the subjects for a routine,
   * `examForms` the semester numbers.
   */
  seed: FacultySeed;
  /**
   * Must read well inside "the ... programme", because the notice sentences wrap it that way.
   */
  name: string;
  issuer: string;
  signatory: string;
  /**
   * Text only, printed in the routine's heading and its first sentence. No date or time is
   * calculated from it.
   */
  hours: string;
}

/**
 * Looked up by slug in the builders that deal with a single programme. Scholarship calls and
 * campus news bring their own issuer instead.
 */
const PROGRAMMES: Record<Slug, Programme> = {
  csit: {
    seed: csit,
    name: 'four-year BSc CSIT',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    hours: '13:30 to 16:30',
  },
  bit: {
    seed: bit,
    name: 'Bachelor in Information Technology (BIT)',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    hours: '13:30 to 16:30',
  },
  bca: {
    seed: bca,
    name: 'Bachelor in Computer Application (BCA)',
    issuer: FOHSS,
    signatory: 'Assistant Dean',
    hours: '11:00 to 14:00',
  },
};

/**
 * Indexed with the semester number minus one, so only 1 to 8 give a word. The words also become
 * part of notice keys, which is why they are lower case single words.
 */
const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'];
/**
 * Sunday comes first to match `getUTCDay()`, which returns 0 for Sunday and 6 for Saturday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Adding this to a UTC time moves it by exactly one calendar day, since UTC has no daylight saving
 * shifts.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar day `daysAgo` days before the base date (negative: after it). */
function calendarDay(daysAgo: number): Date {
  // The base date is read as midnight UTC, so whole-day steps stay on midnight and the UTC weekday
  // is the right one. With the base date 2026-12-20, 160 gives 13 July 2026 and -5 gives 25
  // December 2026.
  return new Date(Date.parse(`${SEED_BASE_DATE}T00:00:00Z`) - daysAgo * DAY_MS);
}

/** A time of day that differs from one notice to the next, within office hours. */
function officeTime(daysAgo: number): string {
  // Minutes since midnight, from 600 (10:00) to 1019 (16:59) for a `daysAgo` of zero or more. For
  // 159, 159 * 47 is 7473, which leaves 333 after division by 420, so the result is 933, or 15:33.
  const minutes = 10 * 60 + ((daysAgo * 47) % (7 * 60));
  // Padding keeps two digits, as the "HH:MM" check in news.ts requires.
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  // Rounds down to a multiple of five minutes. This can't spill into another hour because 60 is
  // itself a multiple of 5: 933 gives 33 - 3, so 15:33 becomes 15:30.
  const mm = String((minutes % 60) - (minutes % 5)).padStart(2, '0');
  return `${hh}:${mm}`;
}

/** The semester's examined subjects: those with a code, without the project and internship. */
function examPapers(faculty: Slug, semester: number) {
  // Matches on the semester's own number rather than its position, so the order of the semesters
  // in the seed doesn't matter here.
  const found = PROGRAMMES[faculty].seed.semesters.find((s) => s.number === semester);
  // An unknown semester gives an empty list, and so a routine without rows, not an error. Only the
  // start of the name is tested: "Project Work" is left out, while "Software Project Management"
  // stays.
  return (found?.subjects ?? []).filter((s) => s.code !== '' && !/^(Project|Internship)\b/.test(s.name));
}

/** One paper every other day from `firstDay` days ago, moved past Saturdays, when no exam is held. */
function routineSheet(faculty: Slug, semester: number, firstDay: number): SheetSeed {
  // Carried from one subject to the next by the callback below, so the rows must be built in
  // order. Subjects keep the order they have in the seed.
  let day = calendarDay(firstDay);
  const rows = examPapers(faculty, semester).map((subject) => {
    // Runs before the row is written, so the first paper is moved as well. The second semester
    // CSIT routine starts from 148 days ago, Saturday 25 July 2026, and so opens on Sunday 26
    // July.
    while (day.getUTCDay() === 6) day = new Date(day.getTime() + DAY_MS);
    // Date and weekday come from the same `day`, after the Saturday shift, so they can't disagree.
    // The cells are plain text; `noticeHtml` escapes them when it builds the table.
    const row = [dayMonthYear(day), DAYS[day.getUTCDay()], subject.code, subject.name];
    // Counts from the day actually used, so a shift past Saturday pushes back the later papers
    // too: after Sunday 26 July the next slot is Tuesday 28 July.
    day = new Date(day.getTime() + 2 * DAY_MS);
    return row;
  });
  return {
    heading: `Routine (${PROGRAMMES[faculty].hours})`,
    columns: ['Date', 'Day', 'Code', 'Subject'],
    rows,
  };
}

/**
 * Optional extras of a notice. In routines and scholarship calls, `pdf` also changes the closing
 * sentence, so the text and the attachment agree.
 */
interface Attachments {
  /** Attach the notice's printed copy as a PDF. */
  pdf?: boolean;
  /** Show a banner picture above the notice. */
  banner?: boolean;
}

/**
 * Returns only the properties that were asked for, to be spread into a notice. Both addresses are
 * built from the key, so renaming a notice also changes the file names it points to.
 */
function attachments(key: string, { pdf, banner }: Attachments): Partial<NoticeSeed> {
  return {
    ...(pdf ? { file: { type: 'pdf' as const, url: `/files/notices/${key}.pdf` } } : {}),
    ...(banner ? { image: `/files/notices/${key}-banner.png` } : {}),
  };
}

/**
 * Expects a semester from 1 to 8. The key holds no year, so a second routine for the same faculty
 * and semester would repeat it, and `seedNews` refuses duplicate notice keys.
 */
function examRoutine(faculty: Slug, semester: number, daysAgo: number, extra: Attachments = {}): NoticeSeed {
  const p = PROGRAMMES[faculty];
  const ordinal = ORDINALS[semester - 1];
  const key = `${faculty}-${ordinal}-semester-exam-routine`;
  // The first paper is planned 12 days after the notice: one posted 160 days ago starts from 148
  // days ago.
  const sheet = routineSheet(faculty, semester, daysAgo - 12);
  return {
    key,
    title: `${FACULTY_LABELS[faculty]} ${ordinal} semester examination routine`,
    category: 'exam',
    faculty,
    issuer: p.issuer,
    signatory: p.signatory,
    daysAgo,
    time: officeTime(daysAgo),
    html: notes`
<p>The ${ordinal} semester examinations of the ${p.name} programme will be held according to the routine below, from ${p.hours}, at the exam centres printed on the admit cards.</p>
<ul>
<li>Examinees must reach their exam centre at least 30 minutes before the start with their admit card and college identity card.</li>
<li>Mobile phones and smart watches are not allowed in the exam hall.</li>
<li>No examination is held on Saturdays or public holidays; a paper that falls on a holiday declared later moves to the next free day.</li>
</ul>
<p>${extra.pdf ? 'The routine is attached as a PDF.' : 'Any change to the routine will be published on this notice board.'}</p>`,
    sheet,
    ...attachments(key, extra),
  };
}

/** A number from the key, the same on every run, for counts in a results summary. */
function figure(key: string, from: number, span: number): number {
  // The hash depends only on the characters of the key and their order, so renaming a notice
  // changes its figures.
  let hash = 7;
  // The remainder keeps the number small enough for exact integer arithmetic however long the key
  // is. For the key "a" the step is 7 * 31 + 97 = 314.
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) % 100_003;
  // Gives a whole number from `from` up to `from + span - 1`. A hash of 314 with 1800 and 1400
  // gives 2114.
  return from + (hash % span);
}

function results(faculty: Slug, semester: number, daysAgo: number, extra: Attachments = {}): NoticeSeed {
  const p = PROGRAMMES[faculty];
  const ordinal = ORDINALS[semester - 1];
  const key = `${faculty}-${ordinal}-semester-results`;
  // Places the examinations 100 days before the results. Results posted 214 days ago point to 9
  // February 2026, of which only the month is printed.
  const held = calendarDay(daysAgo + 100);
  // Retotalling stays open for 15 days after the notice, so 214 days ago gives a deadline 199 days
  // ago, 4 June 2026.
  const deadline = calendarDay(daysAgo - 15);
  // Between 1800 and 3199 students, so the division in `rate` never meets a zero.
  const regular = figure(key, 1800, 1400);
  // The second call draws a pass percentage from 52 to 81. Rounding gives whole students: 2000 at
  // 60 percent would be 1200.
  const regularPassed = Math.round(regular * (figure(key, 52, 30) / 100));
  // The suffix gives the chance students a hash of their own, so their figures don't simply follow
  // the regular ones. The range is 150 to 449.
  const chance = figure(`${key}-chance`, 150, 300);
  const chancePassed = Math.round(chance * (figure(`${key}-chance`, 28, 30) / 100));
  // Works from the rounded counts shown in the table, so the printed rate matches them to one
  // decimal.
  const rate = (passed: number, of: number) => `${((passed / of) * 100).toFixed(1)}%`;
  return {
    key,
    title: `${FACULTY_LABELS[faculty]} ${ordinal} semester results published`,
    category: 'result',
    faculty,
    issuer: p.issuer,
    signatory: p.signatory,
    daysAgo,
    time: officeTime(daysAgo + 3),
    html: notes`
<p>The results of the ${ordinal} semester examinations of the ${p.name} programme, held in ${monthYear(held)}, are published. Students can see their grades with their symbol number and date of birth on the results page, and colleges have received the mark ledgers.</p>
<p>Applications for retotalling are accepted through the colleges until <strong>${dayMonthYear(deadline)}</strong>, with a fee of NPR 500 for each paper.</p>`,
    sheet: {
      heading: 'Summary',
      columns: ['Students', 'Appeared', 'Passed', 'Pass rate'],
      rows: [
        ['Regular', String(regular), String(regularPassed), rate(regularPassed, regular)],
        ['Chance', String(chance), String(chancePassed), rate(chancePassed, chance)],
      ],
    },
    ...attachments(key, extra),
  };
}

/**
 * One notice covers all semesters of the given parity. It takes no attachments.
 */
function examForms(faculty: Slug, parity: 'odd' | 'even', daysAgo: number): NoticeSeed {
  const p = PROGRAMMES[faculty];
  const semesters = p.seed.semesters
    .map((s) => s.number)
    .filter((n) => n > 0 && n % 2 === (parity === 'odd' ? 1 : 0))
    .map((n) => ORDINALS[n - 1]);
  // Joins the ordinals as prose, such as "first, third, fifth and seventh", in the order of the
  // seed. The wording needs at least two semesters of that parity.
  const list = `${semesters.slice(0, -1).join(', ')} and ${semesters[semesters.length - 1]}`;
  const regularUntil = calendarDay(daysAgo - 12);
  // One week after the regular deadline. For a notice posted 14 days ago this is -5, so the late
  // period ends after the base date, on 25 December 2026.
  const lateUntil = calendarDay(daysAgo - 19);
  // The year is that of the posting day, and the season follows from the parity. Together they
  // keep the keys of yearly repeats apart.
  return {
    key: `${faculty}-${parity}-semester-exam-forms-${calendarDay(daysAgo).getUTCFullYear()}-${parity === 'odd' ? 'winter' : 'summer'}`,
    title: `${FACULTY_LABELS[faculty]} ${list} semester examination forms`,
    category: 'exam',
    faculty,
    issuer: p.issuer,
    signatory: p.signatory,
    daysAgo,
    time: officeTime(daysAgo + 5),
    html: notes`
<p>Examination forms for the regular and chance examinations of the ${list} semesters of the ${p.name} programme are open.</p>
<p>Students fill in the form online, pay the fee at the bank named by their college and hand the voucher to the college, which sends the forms to this office. Forms are not accepted from students directly.</p>`,
    sheet: {
      heading: 'Dates and fees',
      columns: ['Period', 'Fee per paper'],
      rows: [
        [`Until ${dayMonthYear(regularUntil)}`, 'NPR 400'],
        [`Until ${dayMonthYear(lateUntil)}`, 'NPR 800 (late fee)'],
      ],
    },
  };
}

interface Call {
  key: string;
  title: string;
  issuer: string;
  signatory: string;
  /**
   * Left out when a call isn't tied to one programme; `seedNews` then stores an empty faculty.
   */
  faculty?: Slug;
  daysAgo: number;
  /** Who may apply, one line each. */
  who: string[];
  /** What it gives, a sentence. */
  gives: string;
  /** Days after the notice that applications close. */
  openFor: number;
}

/**
 * `gives` and the `who` lines go into the HTML without escaping, so they must be written as valid
 * HTML text.
 */
function scholarshipCall(call: Call, extra: Attachments = {}): NoticeSeed {
  // Subtracting moves towards the base date: posted 62 days ago and open for 30 days, a call
  // closes 32 days before it, on 18 November 2026.
  const closes = calendarDay(call.daysAgo - call.openFor);
  return {
    key: call.key,
    title: call.title,
    category: 'scholarship',
    ...(call.faculty ? { faculty: call.faculty } : {}),
    issuer: call.issuer,
    signatory: call.signatory,
    daysAgo: call.daysAgo,
    time: officeTime(call.daysAgo + 1),
    html: notes`
<p>${call.gives}</p>
<h3>Who can apply</h3>
<ul>
${call.who.map((line) => `<li>${line}</li>`).join('\n')}
</ul>
<p>Applications close on <strong>${dayMonthYear(closes)}</strong>. ${extra.pdf ? 'The guidelines are attached as a PDF.' : 'Send the application through your college.'}</p>`,
    ...attachments(call.key, extra),
  };
}

/**
 * Takes finished HTML and sets neither faculty nor signatory. Dates inside that text are typed by
 * hand, so they don't move with `daysAgo` or the base date.
 */
function campusNews(
  key: string,
  title: string,
  issuer: string,
  daysAgo: number,
  html: string,
  extra: Attachments = {},
): NoticeSeed {
  return {
    key,
    title,
    category: 'general',
    issuer,
    daysAgo,
    time: officeTime(daysAgo + 2),
    html,
    ...attachments(key, extra),
  };
}

/**
 * The entries are grouped by kind and season, not sorted by date. Each key must be unique among
 * the notices, and each `daysAgo` a whole number of zero or more, or `seedNews` throws.
 */
export const TEMPLATED_NOTICES: NoticeSeed[] = [
  // Even semester examinations of the summer.
  examForms('csit', 'even', 182),
  examForms('bit', 'even', 180),
  examForms('bca', 'even', 178),
  examRoutine('csit', 2, 160),
  examRoutine('csit', 4, 159, { pdf: true }),
  examRoutine('csit', 6, 157),
  examRoutine('csit', 8, 156),
  examRoutine('bit', 2, 155, { pdf: true }),
  examRoutine('bit', 4, 153),
  examRoutine('bit', 6, 152),
  examRoutine('bca', 2, 151),
  examRoutine('bca', 6, 149, { pdf: true }),
  // Results of the odd semesters examined in the winter.
  results('csit', 1, 214),
  results('bit', 1, 212),
  results('csit', 3, 210),
  results('bca', 1, 209),
  results('bit', 3, 208, { pdf: true }),
  results('csit', 5, 205, { pdf: true }),
  results('bit', 5, 203),
  results('bca', 5, 201),
  results('csit', 7, 199),
  // Results of the summer examinations, and this winter's forms.
  results('bit', 4, 36),
  results('bca', 2, 45),
  examForms('csit', 'odd', 14),
  examForms('bca', 'odd', 16),
  scholarshipCall(
    {
      key: 'province-ict-talent-scholarship',
      title: 'Bagmati Province ICT talent scholarship: applications invited',
      issuer: 'Bagmati Province Government, Ministry of Social Development, Hetauda',
      signatory: 'Under Secretary',
      daysAgo: 62,
      gives:
        'The province government offers 150 scholarships of NPR 40,000 a year to students of computing programmes at campuses in the province, renewed each year while the grade point average stays above 3.2.',
      who: [
        'Students of BSc CSIT, BIT or BCA in their second to sixth semester',
        'Permanent residents of Bagmati Province',
        'Students who hold no other scholarship for the same year',
      ],
      openFor: 30,
    },
    { banner: true },
  ),
  scholarshipCall({
    key: 'csit-fifth-semester-merit-scholarship',
    title: 'BSc CSIT merit scholarship for fifth semester students',
    issuer: IOST,
    signatory: 'Assistant Dean (Student Welfare)',
    faculty: 'csit',
    daysAgo: 90,
    gives:
      'The institute waives the tuition fee of the fifth and sixth semesters for the ten students of each constituent campus with the best results in the fourth semester.',
    who: [
      'Regular students who passed every paper of the fourth semester at the first attempt',
      'Students with no disciplinary action recorded against them',
    ],
    openFor: 21,
  }),
  scholarshipCall(
    {
      key: 'students-with-disabilities-scholarship',
      title: 'Scholarship for students with disabilities: applications invited',
      issuer: 'Government of Nepal, Ministry of Education, Science and Technology, Scholarship Section',
      signatory: 'Section Officer',
      daysAgo: 110,
      gives:
        'Full tuition and a monthly allowance of NPR 3,000 for students with disabilities enrolled in any bachelor programme, for the whole programme.',
      who: [
        'Students holding a disability identity card issued by their local government',
        'Students enrolled in the first to seventh semester of a bachelor programme',
      ],
      openFor: 35,
    },
    { pdf: true },
  ),
  scholarshipCall({
    key: 'bit-women-students-fee-waiver',
    title: 'Fee waiver for women students of BIT: applications open',
    issuer: IOST,
    signatory: 'Assistant Dean (Student Welfare)',
    faculty: 'bit',
    daysAgo: 140,
    gives:
      'Half of the semester fee is waived for up to five women students in each semester of the BIT programme at every affiliated college.',
    who: [
      'Women students with a grade point average of at least 2.8 in their last semester',
      'First semester students selected on their entrance examination score',
    ],
    openFor: 25,
  }),
  scholarshipCall({
    key: 'bca-alumni-merit-award',
    title: 'BCA alumni association merit award 2026',
    issuer: 'BCA Alumni Association, Kathmandu',
    signatory: 'General Secretary',
    faculty: 'bca',
    daysAgo: 170,
    gives:
      'Awards of NPR 25,000 for the best student of each semester of the BCA programme, with a certificate presented at the annual meeting.',
    who: [
      'The student with the highest grade point average of each semester at an affiliated college',
      'Nominated by their college, with the mark sheet of the last semester',
    ],
    openFor: 30,
  }),
  scholarshipCall(
    {
      key: 'open-source-contributor-grant',
      title: 'Open source contributor grant for computing students',
      issuer: 'Kathmandu Open Source Community',
      signatory: 'Grants Committee',
      daysAgo: 195,
      gives:
        'Twenty grants of NPR 30,000 for students who spend their summer contributing to an open source project, with a mentor from the community.',
      who: [
        'Students of any semester of BSc CSIT, BIT or BCA',
        'A first contribution (a fix, a test or documentation) accepted by the project before applying',
      ],
      openFor: 20,
    },
    { banner: true },
  ),
  campusNews(
    'it-career-fair-2026',
    'IT career fair at Kirtipur on 14 and 15 November',
    'Tribhuvan University, Central Department of Computer Science and IT, Placement Cell',
    50,
    notes`
<p>More than forty software companies, banks and startups will meet final-year students at the IT career fair in the Kirtipur sports hall on <strong>14 and 15 November 2026</strong>, from 10:00 to 17:00.</p>
<ul>
<li>Bring printed copies of your CV; interviews for internships are held on the spot.</li>
<li>Short talks on careers in software, data and networking run every hour in the seminar hall.</li>
</ul>
<p>Entry is free with a college identity card.</p>`,
    { banner: true },
  ),
  campusNews(
    'inter-college-hackathon-registration',
    'Inter-college hackathon: team registration open',
    'Tribhuvan University, Institute of Science and Technology, Student Welfare Section',
    85,
    notes`
<p>Teams of three to four students of BSc CSIT, BIT and BCA can register for the 36-hour inter-college hackathon on the theme <strong>technology for local government</strong>, held on 10 and 11 October 2026.</p>
<p>Registration closes on 30 September 2026. Each college may send at most two teams; meals and a place to sleep are provided.</p>`,
    { banner: true },
  ),
  campusNews(
    'campus-network-maintenance',
    'Campus network maintenance on Saturday',
    'Tribhuvan University, Central Department of Computer Science and IT, Computer Section',
    125,
    notes`
<p>The campus network, Wi-Fi and the student portal will be off on <strong>Saturday, 22 August 2026</strong>, from 8:00 to 16:00 while the core switches are replaced.</p>
<p>Labs that depend on the network will be closed. Save your work before Friday evening.</p>`,
  ),
  campusNews(
    'library-card-renewal',
    'Library cards must be renewed by the end of August',
    'Tribhuvan University, Central Library, Kirtipur',
    148,
    notes`
<p>Library cards issued for the academic year 2025 expire on <strong>31 August 2026</strong>. Renew your card at the circulation desk with a copy of your current admission receipt.</p>
<p>Books borrowed on an expired card must be returned before it is renewed.</p>`,
  ),
];
