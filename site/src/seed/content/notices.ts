/*
 * Holds the notices that need wording of their own and joins them with the templated ones into the
 * single list that the seed content exports. It is plain data, evaluated once when the module
 * loads: the body of each notice passes through `notes`, which trims it and keeps it otherwise as
 * typed, and the templated notices are already built by the time this list is put together. The
 * age of a notice is relative to the base date, but dates inside the written texts and tables are
 * fixed words. Moving the base date therefore shifts when these notices appear without changing
 * what they say.
 */
import type { NoticeSeed } from '../types.ts';
import { TEMPLATED_NOTICES } from './noticeTemplates.ts';
import { notes } from './notes.ts';

// University notices of the last seven months: the ones written out here, then the office's
// regular notices made from templates. Their dates count back from the seed base date
// (20 December 2026), with `time` in Nepal time; the lists sort them by date, not by this order.

const IOST = 'Tribhuvan University, Institute of Science and Technology, Office of the Dean';
/**
 * Issuer of the BCA notices that come from the dean's office. The templates module has its own
 * constant with the same text, so a change of wording has to be made in both for the issuer to
 * read the same across the list.
 */
const FOHSS = 'Tribhuvan University, Faculty of Humanities and Social Sciences, Office of the Dean';
/**
 * Used for a BCA notice from another university. The faculty of a notice says which students it
 * concerns and doesn't decide its issuer, so don't derive one from the other.
 */
const PURBANCHAL = 'Purbanchal University, Office of the Examination Controller';
/**
 * Its notice has no faculty, since the scholarship is open across programmes. The templated
 * scholarship for students with disabilities has the same issuer typed out in full, so keep the
 * two texts equal.
 */
const MINISTRY = 'Government of Nepal, Ministry of Education, Science and Technology, Scholarship Section';
/**
 * The templated notice on renewing library cards spells out this same issuer; change both
 * together.
 */
const LIBRARY = 'Tribhuvan University, Central Library, Kirtipur';

/**
 * Several entries depend on each other. The notice moving Numerical Method quotes 13 January and a
 * routine published on 17 December: that is the CSIT third semester routine, 3 days old, whose
 * table keeps the earlier date. The scholarship seats repeat the first eight roll numbers of the
 * entrance results in the same order. When an age changes, compare it with the dates in the text:
 * the entrance results, 101 days old, appear on 10 September 2026, after the examination of 5
 * September. Each table row needs as many cells as there are columns.
 */
const WRITTEN_NOTICES: NoticeSeed[] = [
  {
    key: 'csit-numerical-method-exam-rescheduled',
    title: 'BSc CSIT third semester: Numerical Method examination moved to 22 January',
    category: 'exam',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    daysAgo: 0,
    time: '16:10',
    html: notes`
<p>The third semester examination of <strong>Numerical Method (CSC207)</strong>, published for 13 January 2027, clashes with a national-level examination held in many of the same exam centres. It is therefore moved to <strong>Friday, 22 January 2027</strong>, at the same time (13:30&ndash;16:30).</p>
<p>The dates of all other third semester papers stay as published on 17 December. Admit cards already issued remain valid; students do not need new ones.</p>
<p>Exam centres are requested to inform their examinees and to keep the question paper packets sealed until the new date.</p>`,
  },
  {
    key: 'csit-first-semester-exam-routine',
    title: 'BSc CSIT first semester examination routine',
    category: 'exam',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    daysAgo: 1,
    time: '11:30',
    html: notes`
<p>The first semester examinations of the four-year BSc CSIT programme will be held according to the routine below at the exam centres assigned to each college.</p>
<ul>
<li>Examinees must reach their exam centre at least 30 minutes before the start and carry their admit card and college identity card.</li>
<li>Mobile phones, smart watches and programmable calculators are not allowed in the exam hall.</li>
<li>A student who misses a paper cannot sit it again until the next regular examination of that semester.</li>
</ul>
<p>The full routine, with the instructions to examinees, is attached as a PDF.</p>`,
    file: { type: 'pdf', url: '/files/notices/csit-first-semester-exam-routine.pdf' },
    sheet: {
      heading: 'Routine (10:00 to 13:00)',
      columns: ['Date', 'Day', 'Code', 'Subject'],
      rows: [
        ['10 January 2027', 'Sunday', 'CSC109', 'Introduction to Information Technology'],
        ['12 January 2027', 'Tuesday', 'CSC110', 'C Programming'],
        ['14 January 2027', 'Thursday', 'CSC111', 'Digital Logic'],
        ['17 January 2027', 'Sunday', 'MTH112', 'Mathematics I'],
        ['19 January 2027', 'Tuesday', 'PHY113', 'Physics'],
      ],
    },
  },
  {
    key: 'tavrin-download-notes-for-exams',
    title: 'Download your notes before the exam season',
    category: 'notice',
    issuer: 'Tavrin, Notes Team',
    signatory: 'Tavrin Notes Team',
    daysAgo: 4,
    time: '19:00',
    html: notes`
<p>Exams start in January and campus Wi-Fi is always busiest in the last week. Save the chapters you need on your phone now: open a chapter and tap the download button, or use <strong>Download all chapters</strong> on a subject.</p>
<p>Downloaded chapters open without a connection, together with their PDF handouts, and your highlights stay with the PDF. You can see and remove everything you saved under <strong>Downloads</strong> in your profile.</p>
<p>Some handouts are kept on a cloud drive. When a file can only be opened online, the app tells you and opens it in the viewer instead.</p>`,
  },
  {
    key: 'bca-third-semester-exam-routine',
    title: 'BCA third semester examination routine',
    category: 'exam',
    faculty: 'bca',
    issuer: FOHSS,
    signatory: 'Assistant Dean',
    daysAgo: 6,
    time: '12:00',
    html: notes`
<p>The third semester examinations of the Bachelor in Computer Application (BCA) programme will be held as follows. Each paper is of three hours, from 11:00 to 14:00.</p>
<p>Colleges must send the internal assessment marks and practical marks of their students to the Office of the Dean no later than <strong>3 January 2027</strong>. Students whose internal marks are not received will not be allowed to sit the examination.</p>
<p>The routine is attached as a PDF.</p>`,
    file: { type: 'pdf', url: '/files/notices/bca-third-semester-exam-routine.pdf' },
    sheet: {
      heading: 'Routine (11:00 to 14:00)',
      columns: ['Date', 'Day', 'Code', 'Subject'],
      rows: [
        ['11 January 2027', 'Monday', 'CACS201', 'Data Structures and Algorithms'],
        ['13 January 2027', 'Wednesday', 'CAST202', 'Probability and Statistics'],
        ['15 January 2027', 'Friday', 'CACS203', 'System Analysis and Design'],
        ['18 January 2027', 'Monday', 'CACS204', 'OOP in Java'],
        ['20 January 2027', 'Wednesday', 'CACS205', 'Web Technology'],
      ],
    },
  },
  {
    key: 'csit-third-semester-exam-routine',
    title: 'BSc CSIT third semester examination routine',
    category: 'exam',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    daysAgo: 3,
    time: '14:45',
    html: notes`
<p>The third semester examinations of BSc CSIT will be held from 11 January 2027, from 13:30 to 16:30, at the exam centres listed on each college's admit cards.</p>
<p>Simple scientific calculators are allowed in Numerical Method and Statistics II. Statistical tables will be provided in the exam hall.</p>
<p>The routine is shared on the office's drive; the copy there can also be downloaded as a PDF.</p>`,
    file: {
      type: 'drive',
      url: 'https://drive.google.com/file/d/1Lr8cW2nQe5VtY7uKpZ3aH0sGxJmD4oBf/view',
      download: '/files/notices/csit-third-semester-exam-routine.pdf',
    },
    sheet: {
      heading: 'Routine (13:30 to 16:30)',
      columns: ['Date', 'Day', 'Code', 'Subject'],
      rows: [
        ['11 January 2027', 'Monday', 'CSC206', 'Data Structures and Algorithms'],
        ['13 January 2027', 'Wednesday', 'CSC207', 'Numerical Method'],
        ['15 January 2027', 'Friday', 'CSC208', 'Computer Architecture'],
        ['18 January 2027', 'Monday', 'CSC209', 'Computer Graphics'],
        ['20 January 2027', 'Wednesday', 'STA210', 'Statistics II'],
      ],
    },
  },
  {
    key: 'women-in-technology-scholarship',
    title: 'Women in Technology scholarship 2027: applications open',
    category: 'scholarship',
    issuer: 'Himal Education Foundation, Lalitpur',
    signatory: 'Programme Coordinator',
    daysAgo: 8,
    time: '10:30',
    image: '/files/notices/women-in-technology-scholarship-banner.png',
    html: notes`
<p>The Himal Education Foundation invites applications from women students of <strong>BSc CSIT, BIT and BCA</strong> in their first to sixth semester for the Women in Technology scholarship.</p>
<h3>What the scholarship gives</h3>
<ul>
<li>Up to NPR 60,000 a year towards tuition, paid to the college, for the rest of the programme.</li>
<li>A mentor from the software industry and a paid summer internship after the sixth semester.</li>
</ul>
<h3>Who can apply</h3>
<ul>
<li>Students with at least a 3.0 grade point average in their last semester, or a place in the top 20 of their entrance examination for first semester students.</li>
<li>Families whose yearly income is below NPR 6,00,000.</li>
</ul>
<p>Applications close on <strong>15 January 2027</strong>. The guidelines and the application form are on the foundation's shared drive.</p>`,
    file: { type: 'drive', url: 'https://drive.google.com/file/d/1Hq4mT9vXe2LcR6sN0yWbP8uKd3ZfAjGo/view' },
  },
  {
    key: 'csit-fifth-semester-practical-exams',
    title: 'BSc CSIT fifth semester practical and viva examinations',
    category: 'exam',
    faculty: 'csit',
    issuer: IOST,
    daysAgo: 9,
    time: '13:15',
    html: notes`
<p>Practical and viva examinations of the fifth semester will be held at the colleges between <strong>27 December 2026 and 5 January 2027</strong>. Each college fixes its own schedule within these dates and informs its students.</p>
<ul>
<li>External examiners appointed by this office will take the examinations together with the subject teachers.</li>
<li>Students must bring their lab reports signed by the subject teacher. A student without a complete lab report will not be examined.</li>
<li>Web Technology students must show their projects running on their own computer or on a server reachable from the lab.</li>
</ul>`,
  },
  {
    key: 'bit-odd-semester-exam-forms',
    title: 'BIT first, third, fifth and seventh semester examination forms',
    category: 'exam',
    faculty: 'bit',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    daysAgo: 12,
    time: '11:00',
    html: notes`
<p>Examination forms for the regular and chance examinations of the first, third, fifth and seventh semesters of the Bachelor in Information Technology (BIT) programme are open.</p>
<table>
<thead><tr><th>Period</th><th>Fee per paper</th></tr></thead>
<tbody>
<tr><td>Until 24 December 2026</td><td>Regular fee</td></tr>
<tr><td>25 to 31 December 2026</td><td>Double fee</td></tr>
</tbody>
</table>
<p>Students fill in the form online, pay the fee at the bank named by their college and hand the voucher to the college, which sends the forms to this office. Forms are not accepted from students directly.</p>`,
  },
  {
    key: 'csit-seventh-semester-project-defence',
    title: 'BSc CSIT seventh semester project work: final defence',
    category: 'exam',
    faculty: 'csit',
    issuer: IOST,
    daysAgo: 15,
    time: '15:00',
    html: notes`
<p>Final defences of <strong>Project Work (CSC412)</strong> will be held from 3 to 8 January 2027. Colleges must send the list of project groups, with their supervisors and project titles, by 22 December 2026.</p>
<h3>Each group brings</h3>
<ol>
<li>Two spiral-bound copies of the project report, signed by the supervisor.</li>
<li>A working demonstration of the system on their own computer.</li>
<li>A presentation of no more than ten minutes; questions follow.</li>
</ol>
<p>Reports must follow the format published by this office: chapters on the introduction, background study, system analysis, design, implementation and testing, and conclusion.</p>`,
  },
  {
    key: 'retotalling-results-even-semesters',
    title: 'Retotalling results: BSc CSIT and BIT even semesters',
    category: 'result',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    daysAgo: 18,
    time: '16:00',
    html: notes`
<p>The results of the retotalling applications of the second, fourth and sixth semester examinations are published. Only the symbol numbers whose marks changed are listed in the attached PDF; all other results stay as published.</p>
<p>Colleges may collect the corrected mark sheets from this office from 27 December 2026.</p>`,
    file: { type: 'pdf', url: '/files/notices/retotalling-results-even-semesters.pdf' },
    sheet: {
      heading: 'Changed results',
      columns: ['Symbol number', 'Programme', 'Semester', 'Subject', 'Result'],
      rows: [
        ['25110417', 'BSc CSIT', 'Fourth', 'CSC257 Theory of Computation', 'Pass'],
        ['25110852', 'BSc CSIT', 'Fourth', 'CSC259 Operating Systems', 'Pass'],
        ['25120136', 'BSc CSIT', 'Second', 'MTH163 Mathematics II', 'Pass'],
        ['25310274', 'BIT', 'Sixth', 'BIT352 Database Administration', 'Pass'],
        ['25320091', 'BIT', 'Fourth', 'BIT254 Operations Research', 'Grade raised'],
      ],
    },
  },
  {
    key: 'bit-eighth-semester-internship-orientation',
    title: 'BIT eighth semester internship orientation',
    category: 'notice',
    faculty: 'bit',
    issuer: IOST,
    daysAgo: 19,
    time: '12:30',
    html: notes`
<p>An orientation on the eighth semester <strong>Internship (BIT451)</strong> will be held online on 8 December 2026 at 14:00. Internship coordinators of all colleges and the students of the eighth semester should attend.</p>
<ul>
<li>The internship lasts at least ten weeks at an organisation approved by the college.</li>
<li>Each intern has a supervisor at the organisation and a mentor at the college, and keeps a weekly log signed by the supervisor.</li>
<li>The final report and a presentation are evaluated by an external examiner.</li>
</ul>`,
  },
  {
    key: 'central-library-extended-hours',
    title: 'Central Library open on Saturdays during the exam season',
    category: 'notice',
    issuer: LIBRARY,
    signatory: 'Chief Librarian',
    daysAgo: 22,
    time: '09:30',
    html: notes`
<p>From 5 December 2026 until 30 January 2027, the reading halls of the Central Library will stay open from 7:00 to 19:00 on all days, <strong>Saturdays included</strong>.</p>
<p>Borrowing and returning books is available on working days only. Students must show their library card or college identity card at the entrance.</p>`,
  },
  {
    key: 'government-higher-education-scholarship',
    title: 'Higher education scholarship for bachelor students: applications invited',
    category: 'scholarship',
    issuer: MINISTRY,
    signatory: 'Section Officer',
    daysAgo: 24,
    time: '10:00',
    html: notes`
<p>Applications are invited for the government's higher education scholarship for students of bachelor programmes in science and technology at community and constituent campuses.</p>
<ul>
<li>Priority is given to students from remote districts, students with disabilities and students from families with a low income.</li>
<li>The scholarship covers the tuition fee and gives a monthly allowance for the academic year.</li>
</ul>
<p>Fill in the attached application form, have it certified by your campus chief and submit it to the campus administration by <strong>25 December 2026</strong>, with copies of your citizenship certificate, last mark sheet and a recommendation from your ward office.</p>`,
    file: { type: 'doc', url: '/files/notices/higher-education-scholarship-application.docx' },
    form: [
      'Full name',
      'Programme and semester',
      'Campus',
      'Registration number',
      'Permanent address',
      'Contact number',
      'Signature and date',
    ],
  },
  {
    key: 'purbanchal-bca-exam-forms',
    title: 'Purbanchal University BCA fall semester examination forms',
    category: 'exam',
    faculty: 'bca',
    issuer: PURBANCHAL,
    signatory: 'Examination Controller',
    daysAgo: 26,
    time: '11:45',
    html: notes`
<p>Examination forms for the fall semester examinations of the BCA programme of Purbanchal University can be submitted through the colleges until <strong>10 December 2026</strong> with the regular fee, and until 17 December 2026 with an additional late fee.</p>
<p>Students with back papers of earlier semesters must fill in a separate form for each paper. The examination routine will be published after the forms close.</p>`,
  },
  {
    key: 'winter-class-timings',
    title: 'Winter class timings from 1 December',
    category: 'notice',
    issuer: IOST,
    daysAgo: 28,
    time: '13:00',
    html: notes`
<p>With the mornings getting colder, the first class of the morning shift at the constituent campuses moves from 6:30 to <strong>7:00</strong> from 1 December 2026 until the end of February 2027. Every later period moves by half an hour, and the day ends at 11:30 instead of 11:00.</p>
<p>Lab sessions keep their length. Campuses with a day shift keep their timings.</p>`,
  },
  {
    key: 'bit-sixth-semester-results',
    title: 'BIT sixth semester results published',
    category: 'result',
    faculty: 'bit',
    issuer: IOST,
    daysAgo: 33,
    time: '17:20',
    html: notes`
<p>The results of the sixth semester examinations of the BIT programme are published. Students can see their grades with their symbol number and date of birth on the results page of the institute, and colleges have received the mark ledgers.</p>
<p>Students who want their answer books retotalled can apply through their college within 15 days of this notice.</p>`,
  },
  {
    key: 'csit-fourth-semester-results',
    title: 'BSc CSIT fourth semester results published',
    category: 'result',
    faculty: 'csit',
    issuer: IOST,
    daysAgo: 38,
    time: '16:40',
    html: notes`
<p>The results of the fourth semester examinations of BSc CSIT are published. Look up your grades by symbol number on the results page.</p>
<p>Applications for retotalling are accepted through the colleges for 15 days from this notice, with a fee for each paper. A student may also apply to see their answer book after retotalling.</p>`,
    file: { type: 'web', url: 'https://tavrin.app/results/bsc-csit-fourth-semester/' },
  },
  {
    key: 'bit-chance-examinations',
    title: 'BIT chance examinations of the second, fourth and sixth semesters',
    category: 'exam',
    faculty: 'bit',
    issuer: IOST,
    daysAgo: 44,
    time: '12:10',
    html: notes`
<p>Chance examinations for students who failed or missed papers of the second, fourth and sixth semesters will be held together with the regular examinations in January 2027.</p>
<p>Forms are accepted through the colleges until 30 November 2026. A student may sit a chance examination of a paper at most twice; after that, the semester has to be repeated.</p>`,
  },
  {
    key: 'bca-fourth-semester-results',
    title: 'BCA fourth semester results published',
    category: 'result',
    faculty: 'bca',
    issuer: FOHSS,
    daysAgo: 47,
    time: '15:00',
    html: notes`
<p>The results of the fourth semester examinations of the BCA programme are published. The notice with the pass percentage of each college is attached as a picture; individual results are available from the colleges.</p>
<p>Students can apply for retotalling through their college within 15 days.</p>`,
    file: { type: 'image', url: '/files/notices/bca-fourth-semester-results.png' },
  },
  {
    key: 'csit-second-semester-results',
    title: 'BSc CSIT second semester results published',
    category: 'result',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Assistant Dean (Examinations)',
    daysAgo: 52,
    time: '17:00',
    html: notes`
<p>The results of the second semester examinations of BSc CSIT are published. The attached PDF lists the symbol numbers of the students who passed all papers, college by college.</p>
<p>Students who are not listed can see the papers they have to sit again on the results page of the institute.</p>`,
    file: { type: 'pdf', url: '/files/notices/csit-second-semester-results.pdf' },
    sheet: {
      heading: 'Passed in all papers (first page of the list)',
      columns: ['College', 'Symbol numbers'],
      rows: [
        ['Amrit Campus', '25120004, 25120007, 25120011, 25120015, 25120018, 25120023'],
        ['Patan Multiple Campus', '25120102, 25120105, 25120109, 25120114, 25120120'],
        ['Bhaktapur Multiple Campus', '25120203, 25120206, 25120212, 25120217'],
        ['Tri-Chandra Multiple Campus', '25120301, 25120308, 25120310, 25120316, 25120322'],
        ['Prithvi Narayan Campus', '25120404, 25120409, 25120413, 25120418'],
      ],
    },
  },
  {
    key: 'csit-first-semester-registration',
    title: 'BSc CSIT first semester registration and symbol numbers',
    category: 'notice',
    faculty: 'csit',
    issuer: IOST,
    daysAgo: 57,
    time: '11:00',
    html: notes`
<p>Colleges must register their first semester students with this office by <strong>20 November 2026</strong>. Registration gives each student the registration number printed on all later mark sheets.</p>
<p>Each registration needs a copy of the student's grade 12 transcript and character certificate, the migration certificate for students from another board, and a passport-size photograph. Symbol numbers for the first semester examination are issued after registration.</p>`,
  },
  {
    key: 'bit-merit-tuition-waiver',
    title: 'Tuition waiver for the top BIT students of each semester',
    category: 'scholarship',
    faculty: 'bit',
    issuer: IOST,
    daysAgo: 66,
    time: '10:15',
    html: notes`
<p>The two students with the highest grade point average in each semester of the BIT programme at every constituent campus will receive a full tuition waiver for the next semester.</p>
<p>Campuses will publish the names on their notice boards after the results of each semester. No application is needed; a student who is also a scholarship holder receives whichever benefit is larger.</p>`,
  },
  {
    key: 'dashain-tihar-holidays',
    title: 'Dashain and Tihar holidays',
    category: 'notice',
    issuer: IOST,
    daysAgo: 72,
    time: '12:00',
    image: '/files/notices/dashain-tihar-holidays-banner.png',
    html: notes`
<p>The Office of the Dean and the constituent campuses will remain closed for Dashain from <strong>17 to 26 October 2026</strong>, and for Tihar from <strong>7 to 11 November 2026</strong>.</p>
<p>Classes resume on the first working day after each holiday. Colleges may arrange extra classes to complete their courses before the examinations.</p>
<p>We wish all students and staff a happy Dashain and Tihar.</p>`,
  },
  {
    key: 'csit-eighth-semester-results',
    title: 'BSc CSIT eighth semester results and provisional certificates',
    category: 'result',
    faculty: 'csit',
    issuer: IOST,
    daysAgo: 95,
    time: '16:30',
    html: notes`
<p>The results of the eighth semester, including the internship evaluation, are published. Graduates can apply for their provisional certificate and transcript through their college from 1 October 2026.</p>
<p>The transcript shows the grade of every course of all eight semesters and the cumulative grade point average. The degree certificate is awarded at the university's convocation.</p>`,
  },
  {
    key: 'csit-entrance-scholarship-list',
    title: 'BSc CSIT full scholarship seats: list of selected students',
    category: 'scholarship',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Coordinator, Entrance Examination Committee',
    daysAgo: 100,
    time: '15:30',
    html: notes`
<p>Students are selected for the full scholarship seats of the constituent campuses according to their rank in the BSc CSIT entrance examination and the campus they chose. The first part of the list is below; the complete list is in the attached PDF.</p>
<p>Selected students must be admitted at their campus by <strong>25 September 2026</strong> with their entrance admit card, grade 12 transcript and character certificate. Seats not taken by then go to the next students on the waiting list.</p>`,
    file: { type: 'pdf', url: '/files/notices/csit-entrance-scholarship-list.pdf' },
    sheet: {
      heading: 'Selected for full scholarship seats',
      columns: ['Rank', 'Entrance roll number', 'Campus'],
      rows: [
        ['1', '10214', 'Amrit Campus'],
        ['2', '20873', 'Amrit Campus'],
        ['3', '11502', 'Patan Multiple Campus'],
        ['4', '30119', 'Prithvi Narayan Campus'],
        ['5', '10977', 'Tri-Chandra Multiple Campus'],
        ['6', '40321', 'Mahendra Morang Adarsh Multiple Campus'],
        ['7', '21148', 'Bhaktapur Multiple Campus'],
        ['8', '50602', 'Birendra Multiple Campus'],
      ],
    },
  },
  {
    key: 'csit-entrance-results',
    title: 'BSc CSIT entrance examination results',
    category: 'admission',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Coordinator, Entrance Examination Committee',
    daysAgo: 101,
    time: '17:45',
    html: notes`
<p>The results of the BSc CSIT entrance examination held on 5 September 2026 are published. Candidates who scored at least 35 marks out of 100 have passed and may apply for admission at any college offering the programme.</p>
<p>The attached PDF lists the roll numbers of the passed candidates in order of merit. Admission in the constituent campuses follows this order.</p>`,
    file: { type: 'pdf', url: '/files/notices/csit-entrance-results.pdf' },
    sheet: {
      heading: 'Passed candidates in order of merit (first ten)',
      columns: ['Merit', 'Roll number', 'Marks'],
      rows: [
        ['1', '10214', '91.25'],
        ['2', '20873', '90.50'],
        ['3', '11502', '89.75'],
        ['4', '30119', '89.50'],
        ['5', '10977', '88.00'],
        ['6', '40321', '87.75'],
        ['7', '21148', '87.25'],
        ['8', '50602', '86.50'],
        ['9', '12066', '86.25'],
        ['10', '31407', '85.75'],
      ],
    },
  },
  {
    key: 'bca-need-based-scholarship',
    title: 'BCA need-based scholarship: applications invited',
    category: 'scholarship',
    faculty: 'bca',
    issuer: FOHSS,
    signatory: 'Assistant Dean',
    daysAgo: 120,
    time: '11:20',
    html: notes`
<p>Applications are invited from BCA students of the first to seventh semesters for the need-based scholarships of the faculty for the academic year 2026/27.</p>
<ul>
<li>The scholarship waives 50 to 100 percent of the tuition fee, depending on the family's income.</li>
<li>Applicants must have passed all papers of their last semester.</li>
<li>The application needs a recommendation from the ward office about the family's economic condition.</li>
</ul>
<p>Submit the application through your college by <strong>10 September 2026</strong>. The details and the selection criteria are in the attached PDF.</p>`,
    file: { type: 'pdf', url: '/files/notices/bca-need-based-scholarship.pdf' },
  },
  {
    key: 'bca-entrance-examination',
    title: 'BCA entrance examination 2026',
    category: 'admission',
    faculty: 'bca',
    issuer: FOHSS,
    daysAgo: 125,
    time: '12:40',
    html: notes`
<p>The entrance examination for the BCA programme will be held on <strong>Saturday, 19 September 2026</strong>, from 11:00 to 13:00. Students who passed grade 12 or equivalent in any stream with at least a D+ in every subject may apply.</p>
<p>The examination has 100 multiple-choice questions on English, mathematics, general awareness and computer basics. Apply online until 10 September 2026; admit cards can be printed from 15 September.</p>`,
  },
  {
    key: 'bit-entrance-applications',
    title: 'BIT entrance examination: applications open',
    category: 'admission',
    faculty: 'bit',
    issuer: IOST,
    daysAgo: 128,
    time: '10:50',
    html: notes`
<p>Online applications for the entrance examination of the Bachelor in Information Technology programme are open until <strong>2 September 2026</strong>. The examination will be held on Saturday, 12 September 2026.</p>
<p>Candidates must have passed grade 12 in science, or in another stream with mathematics of at least 100 full marks, with a grade point average of 2.0 or more and at least a C in each subject.</p>`,
  },
  {
    key: 'csit-entrance-examination',
    title: 'BSc CSIT entrance examination 2026',
    category: 'admission',
    faculty: 'csit',
    issuer: IOST,
    signatory: 'Coordinator, Entrance Examination Committee',
    daysAgo: 135,
    time: '11:00',
    html: notes`
<p>The entrance examination for the four-year BSc CSIT programme will be held on <strong>Saturday, 5 September 2026</strong>, from 8:00 to 10:00, at centres in Kathmandu, Pokhara, Biratnagar, Bharatpur, Butwal, Nepalgunj and Dhangadhi.</p>
<h3>Eligibility</h3>
<p>Grade 12 in science with physics and mathematics (or equivalent), with at least a C grade in each subject and a grade point average of 2.0 or more.</p>
<h3>The examination</h3>
<p>100 multiple-choice questions: mathematics (50), physics (20), English (20) and computer science (10), with no negative marking.</p>
<p>Apply online from 10 to 31 August 2026. Keep the application number: it is needed to print the admit card.</p>`,
  },
];

/**
 * Joins the lists without looking for repeated keys, so keeping keys unique is up to whoever adds
 * a notice. The risk is real for routines and results, because both sources use the same pattern:
 * "csit-fourth-semester-results" is written by hand above, and a templated call for CSIT results
 * of semester 4 would produce that very key. The written BIT form notice doesn't collide in this
 * way, as templated form keys end in a year and a season. The spread makes a new array but shares
 * the notice objects, so a change to an object here would also show in the list it came from.
 */
export const NOTICE_SEEDS: NoticeSeed[] = [...WRITTEN_NOTICES, ...TEMPLATED_NOTICES];
