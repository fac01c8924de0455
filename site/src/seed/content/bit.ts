import type { FacultySeed } from '../types.ts';

// BIT: eight semesters. Semester 7 is listed with no subjects yet; the semester 8 internship
// has no page of its own and points to an outside page instead.
export const bit: FacultySeed = {
  slug: 'bit',
  semesters: [
    {
      number: 1,
      subjects: [
        {
          key: 'bit-iit',
          name: 'Introduction to Information Technology',
          code: 'BIT101',
          chapters: [
            {
              name: 'Fundamentals of Computers',
              html: '<p>What a computer is, how it processes data, the history and generations of computers, and the main types: supercomputers, mainframes, minicomputers, workstations, personal and mobile computers.</p>',
            },
            {
              name: 'Number Systems and Data Representation',
              html: '',
              file: { type: 'pdf', url: '/files/notes/bit-iit-ch2.pdf' },
            },
          ],
        },
        {
          key: 'bit-programming-fundamentals',
          name: 'Fundamentals of Programming Language',
          code: 'BIT102',
          chapters: [
            {
              name: 'Problem Solving with Computers',
              html: '<p>Before writing code, state the problem, design an algorithm and check it by hand. Algorithms are written as <strong>pseudocode</strong> or drawn as <strong>flowcharts</strong>, using the three basic control structures: sequence, selection and repetition.</p>',
            },
            {
              name: 'Control Structures',
              html: '',
              video: 'https://www.youtube.com/watch?v=8PopR3x-VMY',
            },
          ],
        },
        { key: 'bit-digital-logic', name: 'Digital Logic', code: 'BIT103', chapters: [] },
        { key: 'bit-basic-mathematics', name: 'Basic Mathematics', code: 'BIT104', chapters: [] },
        { key: 'bit-sociology', name: 'Sociology', code: 'BIT105', chapters: [] },
      ],
    },
    {
      number: 2,
      subjects: [
        {
          key: 'bit-microprocessor-and-computer-architecture',
          name: 'Microprocessor and Computer Architecture',
          code: 'BIT151',
          chapters: [],
        },
        { key: 'bit-discrete-structure', name: 'Discrete Structure', code: 'BIT152', chapters: [] },
        { key: 'bit-oop', name: 'Object Oriented Programming', code: 'BIT153', chapters: [] },
        { key: 'bit-basic-statistics', name: 'Basic Statistics', code: 'BIT154', chapters: [] },
        { key: 'bit-economics', name: 'Economics', code: 'BIT155', chapters: [] },
      ],
    },
    {
      number: 3,
      subjects: [
        {
          key: 'bit-dsa',
          name: 'Data Structures and Algorithms',
          code: 'BIT201',
          chapters: [
            {
              name: 'Introduction',
              html: '<p>Data types, abstract data types and the analysis of algorithms with asymptotic notation.</p>',
            },
            {
              name: 'Stacks and Queues',
              html: '',
              file: { type: 'pdf', url: '/files/notes/bit-dsa-ch2.pdf' },
            },
          ],
        },
        { key: 'bit-dbms', name: 'Database Management System', code: 'BIT202', chapters: [] },
        { key: 'bit-numerical-methods', name: 'Numerical Methods', code: 'BIT203', chapters: [] },
        { key: 'bit-operating-systems', name: 'Operating Systems', code: 'BIT204', chapters: [] },
        {
          key: 'bit-principles-of-management',
          name: 'Principles of Management',
          code: 'BIT205',
          chapters: [],
        },
      ],
    },
    {
      number: 4,
      subjects: [
        {
          key: 'bit-web-technology-i',
          name: 'Web Technology I',
          code: 'BIT251',
          chapters: [
            {
              name: 'Introduction to the Web',
              html: '<p>How the web works: clients and servers, URLs, the HTTP request and response cycle, status codes, and the roles of HTML (structure), CSS (presentation) and JavaScript (behaviour).</p>',
            },
            {
              name: 'HTML',
              html: '<p>Document structure, headings and paragraphs, lists, links, images, tables and forms, and semantic elements such as <code>&lt;header&gt;</code>, <code>&lt;nav&gt;</code>, <code>&lt;main&gt;</code> and <code>&lt;footer&gt;</code>.</p>',
            },
            {
              name: 'CSS',
              html: '',
              file: { type: 'pdf', url: '/files/notes/bit-web-technology-i-ch3.pdf' },
            },
          ],
        },
        { key: 'bit-artificial-intelligence', name: 'Artificial Intelligence', code: 'BIT252', chapters: [] },
        { key: 'bit-computer-networks', name: 'Computer Networks', code: 'BIT253', chapters: [] },
        { key: 'bit-operations-research', name: 'Operations Research', code: 'BIT254', chapters: [] },
        {
          key: 'bit-system-analysis-and-design',
          name: 'System Analysis and Design',
          code: 'BIT255',
          chapters: [],
        },
        { key: 'bit-financial-accounting', name: 'Financial Accounting', code: 'BIT256', chapters: [] },
      ],
    },
    {
      number: 5,
      subjects: [
        { key: 'bit-web-technology-ii', name: 'Web Technology II', code: 'BIT301', chapters: [] },
        { key: 'bit-software-engineering', name: 'Software Engineering', code: 'BIT302', chapters: [] },
        { key: 'bit-information-security', name: 'Information Security', code: 'BIT303', chapters: [] },
        { key: 'bit-computer-graphics', name: 'Computer Graphics', code: 'BIT304', chapters: [] },
        { key: 'bit-technical-writing', name: 'Technical Writing', code: 'BIT305', chapters: [] },
        { key: 'bit-research-methodology', name: 'Research Methodology', code: 'BIT306', chapters: [] },
      ],
    },
    {
      number: 6,
      subjects: [
        { key: 'bit-net-centric-computing', name: 'NET Centric Computing', code: 'BIT351', chapters: [] },
        { key: 'bit-database-administration', name: 'Database Administration', code: 'BIT352', chapters: [] },
        { key: 'bit-mis', name: 'Management Information System', code: 'BIT353', chapters: [] },
        { key: 'bit-e-commerce', name: 'E-Commerce', code: 'BIT354', chapters: [] },
        { key: 'bit-project-i', name: 'Project I', code: 'BIT355', chapters: [] },
      ],
    },
    {
      number: 7,
      subjects: [],
    },
    {
      number: 8,
      subjects: [
        {
          key: 'bit-internship',
          name: 'Internship',
          code: 'BIT451',
          outsideUrl: 'https://tavrin.app/notes/bit/semester-8/internship/',
          chapters: [],
        },
        { key: 'bit-cloud-computing', name: 'Cloud Computing', code: 'BIT452', chapters: [] },
        {
          key: 'bit-mobile-application-development',
          name: 'Mobile Application Development',
          code: 'BIT453',
          chapters: [],
        },
        { key: 'bit-data-mining', name: 'Data Mining and Data Warehousing', code: 'BIT454', chapters: [] },
        { key: 'bit-project-ii', name: 'Project II', code: 'BIT455', chapters: [] },
      ],
    },
  ],
};
