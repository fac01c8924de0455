// The skill courses the site lists on its courses pages, in the order they are shown.

export interface SkillCourse {
  /**
   * Each slug here is the title in lower case with hyphens for spaces: "SQL from the ground up"
   * has `sql-from-the-ground-up`. It is typed by hand and not derived, so editing a title leaves
   * the slug as it was. The slugs in the list are all different, but the type is a plain string
   * and does not check that, so an entry made by copying another needs a new one. Lower-case
   * letters and hyphens need no encoding in a URL.
   */
  slug: string;
  /**
   * The title cannot be rebuilt from the slug, which loses capitals: `ui-and-ux-design-basics`
   * does not tell that "UI" and "UX" are written in upper case. Titles can also be quoted in
   * another course's prose, where nothing links them. The text of "Machine learning foundations"
   * names "Python for data analysis" as expected knowledge, so renaming that course means editing
   * the other entry's `about` as well.
   */
  title: string;
  /**
   * The type checker refuses any other spelling, "beginner" included, so a third level has to be
   * added to this union before an entry can use it. The level says nothing exact about what a
   * student must know; that is told in `about`. The React course, for example, is "Intermediate",
   * and its text asks for HTML, CSS and some JavaScript.
   */
  level: 'Beginner' | 'Intermediate';
  /**
   * The length of the whole course, from 2 to 8 in this list. The prose leans on it without
   * repeating the number: the Python course promises a small project every week, which makes six,
   * and the SQL course puts indexes in "the last week", its fourth. After changing the length,
   * read `about` again to see that the plan still fits.
   */
  weeks: number;
  /**
   * The total for the course, not a weekly figure. It is entered separately from `weeks`, and the
   * two need not divide evenly: the Python course has 24 lessons in 6 weeks, 4 a week, but the SQL
   * course has 18 in 4 weeks, which is 4.5. Across the list the rate runs from 3 a week (9 in 3)
   * to 5 (10 in 2). Code that shows lessons per week would have to round, and a course made longer
   * needs both numbers changed.
   */
  lessons: number;
  /** "Free" or the fee as the site writes it. */
  fee: string;
  /**
   * A name for display, with a title such as "Dr." written into the same string. It is no key:
   * several tutors have two courses here, so looking a course up by tutor could give more than
   * one. With no tutor record behind it in this list, a changed name has to be edited in each
   * entry that carries it, spelled the same way each time.
   */
  tutor: string;
  /** One line for the list. */
  summary: string;
  /** Paragraphs of the course page, plain text. */
  about: string[];
  /** What a student can do after the course, plain text. */
  outcomes: string[];
}

/**
 * Position is the only thing that sets the order, as entries hold no rank or date. With
 * `COURSES_PER_PAGE` at 6, the twelve courses fill two pages exactly: Python to UI and UX design,
 * then Android to interview skills. A thirteenth would open a third page with one course, and one
 * inserted near the top would push the sixth over to the second page. Importers share this one
 * array, so sort or filter a copy; sorting it in place would change the order for all of them. The
 * texts hold characters such as the quotes in "in the cloud", so escape them when building HTML.
 */
export const SKILL_COURSES: SkillCourse[] = [
  {
    slug: 'python-for-data-analysis',
    title: 'Python for data analysis',
    level: 'Beginner',
    weeks: 6,
    lessons: 24,
    fee: 'NPR 2,500',
    tutor: 'Sujan Karki',
    summary: 'Clean, explore and chart real data sets with pandas and Matplotlib.',
    about: [
      'Start from plain Python and work up to loading, cleaning and summarising data with pandas. Every week ends with a small project on an open data set from Nepal: rainfall, school results, bus routes.',
      'You need a laptop that runs Python 3.11 or newer. Lessons are recorded, and a live question session runs every Saturday at 19:00.',
    ],
    outcomes: [
      'Read CSV and Excel files into data frames and fix missing or wrong values',
      'Group, filter and join tables to answer a question',
      'Draw clear bar, line and scatter charts',
      'Present a short analysis in a notebook',
    ],
  },
  {
    slug: 'web-development-with-react',
    title: 'Web development with React',
    level: 'Intermediate',
    weeks: 8,
    lessons: 32,
    fee: 'NPR 3,500',
    tutor: 'Anisha Gurung',
    summary: 'Build and deploy a single-page web app with components, hooks and routing.',
    about: [
      'For students who already know HTML, CSS and some JavaScript. You build one app through the course, a notice board for a college club, and put it online in the last week.',
      'Topics include components and props, state and effects, forms, fetching data, routing and testing the parts that matter.',
    ],
    outcomes: [
      'Split a page into reusable components',
      'Keep state in the right place and fetch data without races',
      'Add pages with a router and protect the ones that need a login',
      'Deploy a production build',
    ],
  },
  {
    slug: 'cloud-fundamentals',
    title: 'Cloud fundamentals',
    level: 'Beginner',
    weeks: 4,
    lessons: 16,
    fee: 'Free',
    tutor: 'Rohan Shrestha',
    summary: 'Servers, storage and networks in the cloud, explained from the ground up.',
    about: [
      'What actually happens when an app runs "in the cloud": virtual machines, containers, object storage, load balancers and the bill at the end of the month.',
      'Every lesson has a hands-on lab on a free tier account, and the course prepares you for the common entry-level cloud certificates.',
    ],
    outcomes: [
      'Explain the shared responsibility model',
      'Start, secure and stop a virtual server',
      'Store files in object storage and serve them publicly',
      'Estimate the monthly cost of a small app',
    ],
  },
  {
    slug: 'sql-from-the-ground-up',
    title: 'SQL from the ground up',
    level: 'Beginner',
    weeks: 4,
    lessons: 18,
    fee: 'NPR 1,500',
    tutor: 'Pratiksha Adhikari',
    summary: 'Write queries with confidence, from SELECT to joins, groups and indexes.',
    about: [
      'A practical course that follows the DBMS syllabus of the fourth semester and goes further: you query a real college database of students, courses and marks from the first lesson.',
      'The last week covers indexes and query plans, so you can tell why a query is slow.',
    ],
    outcomes: [
      'Filter, sort and page through tables',
      'Join several tables and group the results',
      'Design tables in third normal form',
      'Read a query plan and add the index it needs',
    ],
  },
  {
    slug: 'git-and-github-for-teams',
    title: 'Git and GitHub for teams',
    level: 'Beginner',
    weeks: 2,
    lessons: 10,
    fee: 'Free',
    tutor: 'Sujan Karki',
    summary: 'Branches, pull requests and code review for your semester project group.',
    about: [
      'Most project groups share code by sending zip files. This short course shows a better way: one repository, a branch per feature and a review before anything is merged.',
      'Bring your group: the exercises are done in pairs.',
    ],
    outcomes: [
      'Commit, branch and merge without losing work',
      'Resolve a merge conflict calmly',
      'Open, review and merge a pull request',
    ],
  },
  {
    slug: 'ui-and-ux-design-basics',
    title: 'UI and UX design basics',
    level: 'Beginner',
    weeks: 5,
    lessons: 20,
    fee: 'NPR 2,000',
    tutor: 'Kritika Maharjan',
    summary: 'Design screens people understand: layout, type, colour and simple user tests.',
    about: [
      'Learn the design habits that make an app easy to use, and practise them on the screens of your own project. No drawing skills needed.',
      'You will sketch on paper first, then build clickable prototypes and test them with five classmates.',
    ],
    outcomes: [
      'Lay out a screen on a grid with a clear reading order',
      'Choose type sizes and colours that stay readable',
      'Build a clickable prototype',
      'Run a short usability test and act on what you saw',
    ],
  },
  {
    slug: 'android-apps-with-kotlin',
    title: 'Android apps with Kotlin',
    level: 'Intermediate',
    weeks: 8,
    lessons: 30,
    fee: 'NPR 3,500',
    tutor: 'Bibek Tamang',
    summary: 'From an empty project to an app on your phone, with Jetpack Compose.',
    about: [
      'For students who have written programs in Java or C. You learn Kotlin on the way and build a to-do app with a local database and notifications.',
      'The course uses Android Studio on Windows, macOS or Linux; an Android phone helps but an emulator works too.',
    ],
    outcomes: [
      'Write idiomatic Kotlin',
      'Build screens with Jetpack Compose',
      'Keep data in a local database',
      'Schedule notifications and publish a signed build',
    ],
  },
  {
    slug: 'machine-learning-foundations',
    title: 'Machine learning foundations',
    level: 'Intermediate',
    weeks: 8,
    lessons: 28,
    fee: 'NPR 4,000',
    tutor: 'Dr. Ramesh Poudel',
    summary: 'Regression, classification and model evaluation with scikit-learn.',
    about: [
      'The ideas behind the models, with just enough mathematics, and plenty of practice in Python. Python for data analysis, or the same skills, is expected.',
      'The final project is a model of your choice, evaluated honestly on data it has never seen.',
    ],
    outcomes: [
      'Prepare features and split data for training and testing',
      'Train linear, tree and nearest-neighbour models',
      'Compare models with the right metric',
      'Spot and avoid overfitting',
    ],
  },
  {
    slug: 'cyber-security-essentials',
    title: 'Cyber security essentials',
    level: 'Beginner',
    weeks: 4,
    lessons: 16,
    fee: 'NPR 2,000',
    tutor: 'Nischal Bhandari',
    summary: 'How attacks work and how to defend a small network and web app.',
    about: [
      'Passwords, phishing, network attacks and the common faults of web applications, each shown in a safe lab and followed by the defence.',
      'All labs run in virtual machines on your own laptop; nothing is ever aimed at a real system.',
    ],
    outcomes: [
      'Recognise phishing and social engineering',
      'Harden a home or office network',
      'Find and fix injection and cross-site scripting faults',
    ],
  },
  {
    slug: 'the-linux-command-line',
    title: 'The Linux command line',
    level: 'Beginner',
    weeks: 3,
    lessons: 12,
    fee: 'Free',
    tutor: 'Rohan Shrestha',
    summary: 'Files, processes, permissions and shell scripts, without fear of the terminal.',
    about: [
      'The terminal skills every operating systems lab and every server job assume. You work in a Linux virtual machine or on a Raspberry Pi.',
      'Each lesson is short and ends with a challenge to solve with a single command line.',
    ],
    outcomes: [
      'Move around and manage files from the shell',
      'Read and change permissions',
      'Watch and stop processes',
      'Automate a routine job with a shell script',
    ],
  },
  {
    slug: 'digital-marketing-for-beginners',
    title: 'Digital marketing for beginners',
    level: 'Beginner',
    weeks: 4,
    lessons: 14,
    fee: 'NPR 1,500',
    tutor: 'Sanjana Rai',
    summary: 'Search, social media and e-mail campaigns for a small business or a startup.',
    about: [
      'A practical course for BIT and BCA students who want to promote a product or freelance for local businesses.',
      'You plan and run a small campaign for a real shop or club, and measure what it brought in.',
    ],
    outcomes: [
      'Make a page easy to find in search',
      'Plan a month of social media posts',
      'Read campaign statistics and decide what to change',
    ],
  },
  {
    slug: 'interview-and-communication-skills-for-it',
    title: 'Interview and communication skills for IT',
    level: 'Beginner',
    weeks: 3,
    lessons: 9,
    fee: 'Free',
    tutor: 'Sanjana Rai',
    summary: 'CVs, technical interviews and presenting your project with confidence.',
    about: [
      'For final-year students getting ready for internships and first jobs. Each week has a mock interview with feedback from working engineers.',
      'Bring your CV and your project report; you leave with better versions of both.',
    ],
    outcomes: [
      'Write a one-page CV that shows what you built',
      'Answer common technical and behavioural questions',
      'Present a project in ten minutes',
    ],
  },
];

/** Courses on each page of the list. */
export const COURSES_PER_PAGE = 6;
