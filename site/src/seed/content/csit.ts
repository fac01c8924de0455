import type { FacultySeed } from '../types.ts';
import { CSIT_DSA_LABS, CSIT_DSA_PAST_PAPERS, CSIT_DSA_SYLLABUS, CSIT_DSA_VIVA } from './extras/csitDsa.ts';
import { dataStructures } from './subjects/dataStructures.ts';
import { numericalMethod } from './subjects/numericalMethod.ts';

// BSc CSIT: eight semesters. Semester 3 carries the two fully written subjects.
export const csit: FacultySeed = {
  slug: 'csit',
  semesters: [
    {
      number: 1,
      subjects: [
        {
          key: 'csit-iit',
          name: 'Introduction to Information Technology',
          code: 'CSC109',
          chapters: [
            {
              name: 'Introduction to Computers',
              html: '<p>A computer is an electronic machine that accepts data as <strong>input</strong>, <strong>processes</strong> it under the control of a stored program, <strong>stores</strong> data and results, and produces <strong>output</strong>. This chapter covers the characteristics of computers (speed, accuracy, storage, diligence, versatility), their generations from vacuum tubes to integrated circuits, and their classification by size and purpose.</p>',
            },
            {
              name: 'Computer System and Components',
              html: '<p>The central processing unit is made of the arithmetic logic unit, the control unit and registers. Primary memory (RAM and ROM) holds the programs and data in use; secondary storage such as SSDs and hard disks keeps them permanently. Input and output devices connect the system to its users.</p>',
            },
            {
              name: 'Computer Software and Operating Systems',
              html: '<p><strong>System software</strong> (operating systems, device drivers, utilities) manages the hardware; <strong>application software</strong> solves users&rsquo; problems. The operating system manages processes, memory, files and devices, and provides the user interface.</p>',
            },
            {
              name: 'Data Communication and Networks',
              html: '<p>Covers transmission media, network topologies (bus, star, ring, mesh), LAN, MAN and WAN, and the basic services of the Internet: the web, e-mail and file transfer.</p>',
            },
          ],
        },
        {
          key: 'csit-c-programming',
          name: 'C Programming',
          code: 'CSC110',
          chapters: [
            {
              name: 'Introduction to Programming Languages',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-c-programming-ch1.pdf' },
            },
            {
              name: 'Elements of C',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-c-programming-ch2.pdf' },
            },
            {
              name: 'Input and Output',
              html: '',
              video: 'https://www.youtube.com/watch?v=KJgsSFOSQv0',
            },
          ],
        },
        {
          key: 'csit-digital-logic',
          name: 'Digital Logic',
          code: 'CSC111',
          chapters: [
            {
              name: 'Binary Systems',
              html: '<p>Digital systems represent information with two states. This chapter covers the binary, octal and hexadecimal number systems, conversion between bases, complements (1&rsquo;s and 2&rsquo;s, 9&rsquo;s and 10&rsquo;s), signed binary numbers and binary codes such as BCD, Gray code and ASCII.</p>',
            },
            {
              name: 'Boolean Algebra and Logic Gates',
              html: '<p>Boolean algebra has two values and three basic operations: AND, OR and NOT. Its postulates and theorems, including <strong>De Morgan&rsquo;s laws</strong> <code>(A + B)&prime; = A&prime;B&prime;</code> and <code>(AB)&prime; = A&prime; + B&prime;</code>, let us simplify expressions and build any circuit from NAND gates alone or NOR gates alone.</p>',
            },
            {
              name: 'Simplification of Boolean Functions',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-digital-logic-ch3.pdf' },
            },
            {
              name: 'Combinational Logic',
              html: '',
              video: 'https://www.youtube.com/watch?v=M0mx8S05v60',
            },
            {
              name: 'Sequential Logic',
              html: '',
              // The download answers with the file host's sign-in page instead of the PDF.
              file: {
                type: 'drive',
                url: 'https://drive.google.com/file/d/1Ws5nB8kTq3YdE0vLr7xGj2HcA9uZmPfK/view',
                download: '/files/notes/broken-link.pdf',
              },
            },
          ],
        },
        {
          // Its files put the app's PDF reader through its cases: a textbook of over 300 pages,
          // one page, scanned pages, a damaged upload, a file on another trusted host and a
          // cloud-drive file with a direct download and an online view.
          key: 'csit-mathematics-i',
          name: 'Mathematics I',
          code: 'MTH112',
          textbook: {
            type: 'pdf',
            url: '/files/textbooks/mathematics-i-worked-examples.pdf',
            download: '/files/textbooks/mathematics-i-worked-examples.pdf',
          },
          chapters: [
            {
              name: 'Functions, Limits and Continuity',
              html: '<p>Functions, their graphs and inverses; the limit of a function, one-sided limits and the standard limits; continuity at a point and on an interval, and the intermediate value theorem. The formula sheet collects what the exam expects you to know by heart.</p>',
              file: { type: 'pdf', url: '/files/notes/mathematics-i-formula-sheet.pdf' },
            },
            {
              name: 'Limits: Class Notes',
              html: '',
              file: { type: 'pdf', url: '/files/notes/mathematics-i-limits-scanned.pdf' },
            },
            {
              name: 'Integration',
              html: '',
              // The upload was damaged: the address ends in .pdf but the bytes are not a PDF.
              file: { type: 'pdf', url: '/files/notes/mathematics-i-integration.pdf' },
            },
            {
              name: 'Matrices and Determinants',
              html: '',
              // Kept on another file service: in test mode the outside file host, a second name
              // of the local site that a test build adds to its trusted hosts.
              file: { type: 'pdf', url: '/files/notes/mathematics-i-matrices.pdf', host: 'outside' },
            },
            {
              name: 'Sequences and Series',
              html: '',
              file: {
                type: 'drive',
                url: 'https://drive.google.com/file/d/1Mx7qT2vK9eR4nB0cW8yLd5HsPj3GaUfZ/view',
                download: '/files/notes/mathematics-i-series.pdf',
                view: 'https://drive.google.com/file/d/1Mx7qT2vK9eR4nB0cW8yLd5HsPj3GaUfZ/preview',
              },
            },
          ],
        },
        { key: 'csit-physics', name: 'Physics', code: 'PHY113', chapters: [] },
      ],
    },
    {
      number: 2,
      subjects: [
        {
          key: 'csit-discrete-structure',
          name: 'Discrete Structure',
          code: 'CSC160',
          chapters: [
            {
              name: 'Basic Discrete Structures',
              html: '<p>Sets, relations and functions are the vocabulary of computer science. Topics: set operations and identities, properties of relations (reflexive, symmetric, transitive), equivalence relations and partitions, and injective, surjective and bijective functions.</p>',
            },
            {
              name: 'Logic and Proof Methods',
              html: '<p>Propositional and predicate logic, quantifiers, rules of inference, and the main proof techniques: direct proof, proof by contraposition, proof by contradiction and mathematical induction.</p>',
            },
            {
              name: 'Counting and Advanced Counting',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-discrete-structure-ch3.pdf' },
            },
          ],
        },
        { key: 'csit-oop', name: 'Object Oriented Programming', code: 'CSC161', chapters: [] },
        { key: 'csit-microprocessor', name: 'Microprocessor', code: 'CSC162', chapters: [] },
        { key: 'csit-mathematics-ii', name: 'Mathematics II', code: 'MTH163', chapters: [] },
        { key: 'csit-statistics-i', name: 'Statistics I', code: 'STA164', chapters: [] },
      ],
    },
    {
      number: 3,
      subjects: [
        {
          ...dataStructures,
          pastPapers: CSIT_DSA_PAST_PAPERS,
          syllabus: CSIT_DSA_SYLLABUS,
          viva: CSIT_DSA_VIVA,
          labs: CSIT_DSA_LABS,
        },
        numericalMethod,
        {
          key: 'csit-computer-architecture',
          name: 'Computer Architecture',
          code: 'CSC208',
          chapters: [
            {
              name: 'Data Representation',
              html: '<p>How numbers and characters are stored in binary: fixed-point representation of signed integers (sign-magnitude, 1&rsquo;s and 2&rsquo;s complement), floating-point representation with a mantissa and an exponent, and error-detecting codes such as the parity bit.</p>',
            },
            {
              name: 'Register Transfer and Microoperations',
              html: '<p>Register transfer language describes the movement of data between registers, for example <code>P: R2 &larr; R1</code>, meaning &ldquo;when control signal P is 1, copy R1 into R2&rdquo;. Microoperations are grouped as register transfer, arithmetic, logic and shift operations.</p>',
            },
            {
              name: 'Basic Computer Organization and Design',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-computer-architecture-ch3.pdf' },
            },
            {
              name: 'Pipelining',
              html: '<p>Pipelining overlaps the execution of instructions by dividing it into stages, like an assembly line. With <code>k</code> stages and <code>n</code> tasks, the ideal speed-up over a non-pipelined unit is <code>nk / (k + n - 1)</code>, approaching <code>k</code> for large <code>n</code>. Data, control and structural hazards reduce it in practice.</p>',
              questions: [
                {
                  question:
                    'What is pipelining? Explain the hazards that limit the performance of an instruction pipeline.',
                  answer: '',
                  year: '2080',
                  marks: 10,
                  type: 'Long',
                },
              ],
            },
            {
              name: 'Memory Organization',
              html: '',
              video: 'https://www.youtube.com/watch?v=6JpLD3PUAZk',
            },
          ],
        },
        { key: 'csit-computer-graphics', name: 'Computer Graphics', code: 'CSC209', chapters: [] },
        { key: 'csit-statistics-ii', name: 'Statistics II', code: 'STA210', chapters: [] },
      ],
    },
    {
      number: 4,
      subjects: [
        { key: 'csit-theory-of-computation', name: 'Theory of Computation', code: 'CSC257', chapters: [] },
        { key: 'csit-computer-networks', name: 'Computer Networks', code: 'CSC258', chapters: [] },
        {
          key: 'csit-operating-systems',
          name: 'Operating Systems',
          code: 'CSC259',
          chapters: [
            {
              name: 'Operating System Overview',
              html: '<p>An operating system is the layer of software between the hardware and application programs. It acts as a <em>resource manager</em> (CPU, memory, devices) and as an <em>extended machine</em> that hides hardware detail behind system calls.</p>',
            },
            {
              name: 'Process Management',
              html: '<p>A process is a program in execution. Topics: process states and the process control block, threads, inter-process communication, race conditions and critical sections, semaphores and monitors, and CPU scheduling algorithms (FCFS, SJF, priority, round robin).</p>',
            },
            {
              name: 'Deadlocks',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-operating-systems-ch3.pdf' },
            },
          ],
        },
        { key: 'csit-dbms', name: 'Database Management System', code: 'CSC260', chapters: [] },
        {
          key: 'csit-artificial-intelligence',
          name: 'Artificial Intelligence',
          code: 'CSC261',
          chapters: [],
        },
      ],
    },
    {
      number: 5,
      subjects: [
        {
          key: 'csit-design-and-analysis-of-algorithms',
          name: 'Design and Analysis of Algorithms',
          code: 'CSC314',
          chapters: [],
        },
        {
          key: 'csit-system-analysis-and-design',
          name: 'System Analysis and Design',
          code: 'CSC315',
          chapters: [],
        },
        { key: 'csit-cryptography', name: 'Cryptography', code: 'CSC316', chapters: [] },
        {
          key: 'csit-simulation-and-modeling',
          name: 'Simulation and Modeling',
          code: 'CSC317',
          chapters: [],
        },
        { key: 'csit-web-technology', name: 'Web Technology', code: 'CSC318', chapters: [] },
        { key: 'csit-multimedia-computing', name: 'Multimedia Computing', code: 'CSC319', chapters: [] },
        { key: 'csit-image-processing', name: 'Image Processing', code: 'CSC321', chapters: [] },
        {
          key: 'csit-wireless-networking',
          name: 'Wireless Networking',
          code: 'CSC327',
          chapters: [
            {
              name: 'Introduction to Wireless Networks',
              html: '<p>A wireless network carries data over radio waves instead of cables. Its links are shared by every station in range, lose more frames than wired links and change as people move, so wireless protocols add acknowledgements, retransmission and ways to take turns on the medium.</p><p>This chapter compares wireless personal, local, metropolitan and wide area networks, and the frequency bands they use.</p>',
            },
            {
              name: 'Wireless LANs and IEEE 802.11',
              html: '<p>IEEE 802.11 stations share a channel with CSMA/CA: a station listens before it sends, waits a random back-off when the channel is busy and expects an acknowledgement for every frame. RTS and CTS frames reserve the channel and solve the hidden terminal problem.</p>',
            },
          ],
        },
      ],
    },
    {
      number: 6,
      subjects: [
        { key: 'csit-software-engineering', name: 'Software Engineering', code: 'CSC364', chapters: [] },
        {
          key: 'csit-compiler-design',
          name: 'Compiler Design and Construction',
          code: 'CSC365',
          chapters: [
            {
              name: 'Introduction to Compilers',
              html: '<p>A compiler translates a source program into an equivalent target program. Its phases are lexical analysis, syntax analysis, semantic analysis, intermediate code generation, code optimisation and code generation, all sharing a symbol table and an error handler.</p>',
            },
            {
              name: 'Lexical Analysis',
              html: '',
              file: { type: 'pdf', url: '/files/notes/csit-compiler-design-ch2.pdf' },
            },
          ],
        },
        { key: 'csit-e-governance', name: 'E-Governance', code: 'CSC366', chapters: [] },
        { key: 'csit-net-centric-computing', name: 'NET Centric Computing', code: 'CSC367', chapters: [] },
        { key: 'csit-technical-writing', name: 'Technical Writing', code: 'CSC368', chapters: [] },
        { key: 'csit-e-commerce', name: 'E-Commerce', code: 'CSC370', chapters: [] },
      ],
    },
    {
      number: 7,
      subjects: [
        { key: 'csit-advanced-java', name: 'Advanced Java Programming', code: 'CSC409', chapters: [] },
        {
          key: 'csit-data-warehousing-and-data-mining',
          name: 'Data Warehousing and Data Mining',
          code: 'CSC410',
          chapters: [],
        },
        {
          key: 'csit-principles-of-management',
          name: 'Principles of Management',
          code: 'MGT411',
          chapters: [],
        },
        { key: 'csit-project-work', name: 'Project Work', code: 'CSC412', chapters: [] },
        {
          key: 'csit-software-project-management',
          name: 'Software Project Management',
          code: 'CSC415',
          chapters: [],
        },
        { key: 'csit-network-security', name: 'Network Security', code: 'CSC416', chapters: [] },
      ],
    },
    {
      number: 8,
      subjects: [
        { key: 'csit-advanced-database', name: 'Advanced Database', code: 'CSC461', chapters: [] },
        { key: 'csit-internship', name: 'Internship', code: 'CSC462', chapters: [] },
        {
          key: 'csit-cloud-computing',
          name: 'Introduction to Cloud Computing',
          code: 'CSC467',
          chapters: [],
        },
        { key: 'csit-gis', name: 'Geographical Information System', code: 'CSC468', chapters: [] },
        {
          key: 'csit-mobile-application-development',
          name: 'Mobile Application Development',
          code: 'CSC470',
          chapters: [],
        },
      ],
    },
  ],
};
