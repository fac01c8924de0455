import type { FacultySeed } from '../types.ts';
import { BCA_DSA_LABS, BCA_DSA_PAST_PAPERS, BCA_DSA_SYLLABUS, BCA_DSA_VIVA } from './extras/bcaDsa.ts';
import { cProgramming } from './subjects/cProgramming.ts';

// BCA: eight semesters. Semester 8 is listed but not published yet, and semester 1 carries a
// non-credit bridge course with no course code.
export const bca: FacultySeed = {
  slug: 'bca',
  semesters: [
    {
      number: 1,
      subjects: [
        {
          key: 'bca-computer-fundamentals',
          name: 'Computer Fundamentals and Applications',
          code: 'CACS101',
          chapters: [
            {
              name: 'Introduction to Computers',
              html: '<p>Characteristics, generations and types of computers, and the block diagram of a computer: input unit, central processing unit (ALU, control unit, registers), memory and output unit.</p>',
            },
            {
              name: 'Office Applications',
              html: '<p>Hands-on use of a word processor (formatting, tables, mail merge), a spreadsheet (formulas, functions such as <code>SUM</code>, <code>AVERAGE</code> and <code>IF</code>, charts) and presentation software.</p>',
            },
          ],
        },
        { key: 'bca-society-and-technology', name: 'Society and Technology', code: 'CASO102', chapters: [] },
        { key: 'bca-english-i', name: 'English I', code: 'CAEN103', chapters: [] },
        { key: 'bca-mathematics-i', name: 'Mathematics I', code: 'CAMT104', chapters: [] },
        { key: 'bca-digital-logic', name: 'Digital Logic', code: 'CACS105', chapters: [] },
        {
          key: 'bca-math-bridge-course',
          name: 'Bridge Course in Mathematics',
          code: '',
          chapters: [
            {
              name: 'Algebra Refresher',
              html: '<p>Indices, surds, logarithms and the solution of linear and quadratic equations, for students who did not study mathematics at the higher secondary level.</p>',
            },
          ],
        },
      ],
    },
    {
      number: 2,
      subjects: [
        cProgramming,
        { key: 'bca-financial-accounting', name: 'Financial Accounting', code: 'CAAC152', chapters: [] },
        { key: 'bca-english-ii', name: 'English II', code: 'CAEN153', chapters: [] },
        { key: 'bca-mathematics-ii', name: 'Mathematics II', code: 'CAMT154', chapters: [] },
        {
          key: 'bca-microprocessor-and-computer-architecture',
          name: 'Microprocessor and Computer Architecture',
          code: 'CACS155',
          chapters: [],
        },
      ],
    },
    {
      number: 3,
      subjects: [
        {
          key: 'bca-dsa',
          name: 'Data Structures and Algorithms',
          code: 'CACS201',
          pastPapers: BCA_DSA_PAST_PAPERS,
          syllabus: BCA_DSA_SYLLABUS,
          viva: BCA_DSA_VIVA,
          labs: BCA_DSA_LABS,
          chapters: [
            {
              name: 'Introduction to Data Structures',
              html: '',
              file: { type: 'pdf', url: '/files/notes/bca-dsa-ch1.pdf' },
            },
            {
              name: 'Stack',
              html: '',
              file: { type: 'pdf', url: '/files/notes/bca-dsa-ch2.pdf' },
            },
            {
              name: 'Queue',
              html: '',
              video: 'https://www.youtube.com/watch?v=okr-XE8yTO8',
            },
          ],
        },
        {
          key: 'bca-probability-and-statistics',
          name: 'Probability and Statistics',
          code: 'CAST202',
          chapters: [],
        },
        {
          key: 'bca-system-analysis-and-design',
          name: 'System Analysis and Design',
          code: 'CACS203',
          chapters: [],
        },
        { key: 'bca-oop-java', name: 'OOP in Java', code: 'CACS204', chapters: [] },
        { key: 'bca-web-technology', name: 'Web Technology', code: 'CACS205', chapters: [] },
      ],
    },
    {
      number: 4,
      subjects: [
        { key: 'bca-operating-system', name: 'Operating System', code: 'CACS251', chapters: [] },
        { key: 'bca-numerical-methods', name: 'Numerical Methods', code: 'CACS252', chapters: [] },
        { key: 'bca-software-engineering', name: 'Software Engineering', code: 'CACS253', chapters: [] },
        { key: 'bca-scripting-language', name: 'Scripting Language', code: 'CACS254', chapters: [] },
        {
          key: 'bca-dbms',
          name: 'Database Management System',
          code: 'CACS255',
          chapters: [
            {
              name: 'Introduction to Databases',
              html: '<p>Why a database management system is better than separate files: less redundancy, consistent data, concurrent access, security and recovery. Also covers the three-schema architecture and data independence.</p>',
            },
            {
              name: 'SQL',
              html: '',
              file: { type: 'pdf', url: '/files/notes/bca-dbms-ch2.pdf' },
            },
          ],
        },
        { key: 'bca-project-i', name: 'Project I', code: 'CAPJ256', chapters: [] },
      ],
    },
    {
      number: 5,
      subjects: [
        { key: 'bca-mis-and-e-business', name: 'MIS and E-Business', code: 'CACS301', chapters: [] },
        { key: 'bca-dotnet-technology', name: 'DotNet Technology', code: 'CACS302', chapters: [] },
        { key: 'bca-computer-networking', name: 'Computer Networking', code: 'CACS303', chapters: [] },
        {
          key: 'bca-introduction-to-management',
          name: 'Introduction to Management',
          code: 'CAMG304',
          chapters: [],
        },
        {
          key: 'bca-computer-graphics-and-animation',
          name: 'Computer Graphics and Animation',
          code: 'CACS305',
          chapters: [],
        },
      ],
    },
    {
      number: 6,
      subjects: [
        { key: 'bca-mobile-programming', name: 'Mobile Programming', code: 'CACS351', chapters: [] },
        { key: 'bca-distributed-system', name: 'Distributed System', code: 'CACS352', chapters: [] },
        { key: 'bca-applied-economics', name: 'Applied Economics', code: 'CAEC353', chapters: [] },
        { key: 'bca-advanced-java', name: 'Advanced Java Programming', code: 'CACS354', chapters: [] },
        { key: 'bca-network-programming', name: 'Network Programming', code: 'CACS355', chapters: [] },
        { key: 'bca-project-ii', name: 'Project II', code: 'CAPJ356', chapters: [] },
      ],
    },
    {
      number: 7,
      subjects: [
        { key: 'bca-cyber-law', name: 'Cyber Law and Professional Ethics', code: 'CACS401', chapters: [] },
        { key: 'bca-cloud-computing', name: 'Cloud Computing', code: 'CACS402', chapters: [] },
        { key: 'bca-internship', name: 'Internship', code: 'CAIN403', chapters: [] },
        { key: 'bca-image-processing', name: 'Image Processing', code: 'CACS404', chapters: [] },
        {
          key: 'bca-data-analysis-and-visualization',
          name: 'Data Analysis and Visualization',
          code: 'CACS406',
          chapters: [],
        },
      ],
    },
    {
      number: 8,
      published: false,
      subjects: [
        { key: 'bca-operations-research', name: 'Operations Research', code: 'CACS451', chapters: [] },
        { key: 'bca-project-iii', name: 'Project III', code: 'CAPJ452', chapters: [] },
        { key: 'bca-machine-learning', name: 'Machine Learning', code: 'CACS455', chapters: [] },
        { key: 'bca-information-security', name: 'Information Security', code: 'CACS457', chapters: [] },
        { key: 'bca-internet-of-things', name: 'Internet of Things', code: 'CACS459', chapters: [] },
      ],
    },
  ],
};
