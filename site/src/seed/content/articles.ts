import type { ArticleSeed } from '../types.ts';
import { notes, pre } from './notes.ts';

// Longer reads for students: exam preparation, study habits, careers and tools. Dates count back
// from the seed base date; the reading time is counted from the text. Covers are drawn by the site
// and kept as WebP in site/assets/covers at the size the app shows them.

export const ARTICLE_SEEDS: ArticleSeed[] = [
  {
    key: 'six-weeks-to-your-semester-exams',
    title: 'Six weeks to your semester exams: a plan that works',
    category: 'exam-prep',
    author: 'Nisha Gurung',
    daysAgo: 3,
    time: '18:30',
    image: '/files/covers/six-weeks-to-your-semester-exams.webp',
    excerpt:
      'Most TU semester papers reward the same habits: knowing the syllabus, practising past questions and writing clear answers. Here is a week-by-week plan.',
    html: notes`
<p>Six weeks sounds like a lot of time until the practical exams, the project deadline and a festival all land in the same month. The students who do well in TU semester exams are rarely the ones who study the most hours; they are the ones who start with a plan and spend their time where the marks are.</p>
<h2>Week 1: map the syllabus</h2>
<p>Print the syllabus of every subject and write the teaching hours next to each unit. Units with more hours usually carry more questions. Then go through the last five years of question papers and mark, unit by unit, how often each topic was asked. After one evening you will know which ten topics of each subject matter most.</p>
<h2>Weeks 2 to 4: one subject a day, in rotation</h2>
<p>Rotate your subjects instead of finishing one before starting the next. Forgetting starts within days, and returning to a subject every few days is what makes it stick.</p>
<ul>
<li>Start each session by answering one past question from memory, without notes.</li>
<li>Read the chapter only after that, looking for what you missed.</li>
<li>End by writing a half-page summary in your own words: definitions, one diagram, one example.</li>
</ul>
<h2>Week 5: past papers under exam conditions</h2>
<p>Sit at least one full paper per subject in three hours, with a timer and without your phone. It shows you what you cannot yet write quickly, and it trains the most underrated skill of all: finishing the paper.</p>
<table>
<thead><tr><th>Question type</th><th>Marks</th><th>Time to spend</th></tr></thead>
<tbody>
<tr><td>Long answer</td><td>10</td><td>about 25 minutes</td></tr>
<tr><td>Short answer</td><td>5</td><td>about 12 minutes</td></tr>
<tr><td>Reading and checking</td><td>&ndash;</td><td>the last 10 minutes</td></tr>
</tbody>
</table>
<h2>Week 6: revise, do not learn</h2>
<p>The last week is for your summaries, formulas and diagrams, not for new chapters. Sleep at normal hours: a tired brain recalls less than a rested one, whatever you read at two in the morning.</p>
<blockquote>A plan you follow at 70 percent beats a perfect plan you abandon in week two.</blockquote>
<p>Keep the plan somewhere you see it every day, and tick off each session. When a day goes wrong, skip it and carry on with the next one instead of trying to catch up everything at once.</p>`,
  },
  {
    key: 'writing-answers-that-score',
    title: 'Writing answers that score: what examiners look for',
    category: 'exam-prep',
    author: 'Sujan Karki',
    daysAgo: 17,
    time: '09:00',
    image: '/files/covers/writing-answers-that-score.webp',
    excerpt:
      'Two students can know the same thing and get very different marks. The difference is almost always in how the answer is written.',
    html: notes`
<p>Examiners marking a stack of two hundred answer books do not read every line with care. They scan for the points the marking scheme lists, and they reward answers that make those points easy to find. Here is how to write for them.</p>
<h2>Start with the definition</h2>
<p>Almost every theory question, whether it asks you to <em>explain</em>, <em>describe</em> or <em>discuss</em>, expects a precise definition in the first two lines. Write it as a complete sentence, and underline the term being defined.</p>
<h2>Structure long answers</h2>
<ol>
<li><strong>Definition</strong> of the concept.</li>
<li><strong>Diagram</strong> or figure, labelled, with a caption.</li>
<li><strong>Explanation</strong> in short paragraphs or points, each starting with a keyword.</li>
<li><strong>Example</strong>: a worked case, a small program or a numerical illustration.</li>
<li><strong>Advantages and limitations</strong>, or a comparison, when the topic allows it.</li>
</ol>
<p>For a ten-mark question, aim for one and a half to two pages. Longer answers do not earn more marks; they only cost you time for the next question.</p>
<h2>Show your working in numericals</h2>
<p>In subjects like Numerical Method, Statistics or Operations Research, most marks are for the method. Write the formula first, then substitute the values, then simplify step by step. A wrong final answer with the right steps usually keeps most of the marks; a right answer with no steps may get none.</p>
<h2>Programs on paper</h2>
<p>When a question asks for a program, write the algorithm in a few numbered steps before the code. Indent the code, name variables sensibly and add a line of sample output. Small syntax slips are forgiven when the logic is clear.</p>
<h2>Before you hand in</h2>
<ul>
<li>Number every answer exactly as in the question paper.</li>
<li>Leave a line between answers and start long answers on a new page.</li>
<li>Use the last ten minutes to add missing labels to diagrams and finish cut-off sentences.</li>
</ul>`,
  },
  {
    key: 'focus-sessions-and-spaced-review',
    title: 'Focus sessions and spaced review: study less, remember more',
    category: 'study-tips',
    author: 'Tavrin Team',
    daysAgo: 11,
    time: '20:15',
    image: '/files/covers/focus-sessions-and-spaced-review.webp',
    excerpt:
      'Two simple techniques, short focused sessions and reviews spread over days, do more for your marks than long nights with the textbook.',
    html: notes`
<p>If you have ever read a chapter three times and still blanked in the exam, you have met the difference between <em>recognising</em> something and <em>recalling</em> it. Re-reading builds recognition. Exams test recall. Two techniques train recall directly.</p>
<h2>Focus sessions</h2>
<p>Work in blocks of 25 to 50 minutes on one task, with the phone in another room, followed by a five to ten minute break. After four blocks, take a longer break.</p>
<ul>
<li>Decide before the block what you will finish: &ldquo;solve the five sorting questions of 2079 and 2080&rdquo;, not &ldquo;study DSA&rdquo;.</li>
<li>Note distractions on paper instead of acting on them, and deal with them in the break.</li>
<li>Count blocks, not hours. Six honest blocks are a good study day.</li>
</ul>
<p>The study timer in the app runs these blocks for you and keeps your daily streak.</p>
<h2>Spaced review</h2>
<p>Memory fades fast after learning and more slowly after every review. Reviewing a topic one day, three days, a week and two weeks after first learning it keeps it fresh with very little work each time.</p>
<table>
<thead><tr><th>Review</th><th>When</th><th>What to do</th></tr></thead>
<tbody>
<tr><td>First</td><td>The next day</td><td>Write the main points from memory, then check</td></tr>
<tr><td>Second</td><td>Three days later</td><td>Answer two past questions without notes</td></tr>
<tr><td>Third</td><td>A week later</td><td>Explain the topic aloud to a friend</td></tr>
<tr><td>Fourth</td><td>Two weeks later</td><td>Read only your summary</td></tr>
</tbody>
</table>
<h2>Test yourself, constantly</h2>
<p>The important questions under every chapter are there for this. Cover the answer, write yours, then compare. Getting a question wrong and checking why is one of the fastest ways to learn it for good.</p>`,
  },
  {
    key: 'landing-your-first-internship',
    title: 'Landing your first internship as a computing student',
    category: 'career',
    author: 'Sujan Karki',
    daysAgo: 25,
    time: '17:00',
    image: '/files/covers/landing-your-first-internship.webp',
    excerpt:
      'Software companies in Kathmandu, Pokhara and beyond hire interns every semester. What they look for is easier to show than most students think.',
    html: notes`
<p>The eighth semester internship is compulsory in BSc CSIT, BIT and BCA, but the students who find good places start looking much earlier. Companies hiring interns do not expect experience. They want to see that you can learn, finish things and work with others.</p>
<h2>Build two small projects</h2>
<p>One finished project says more than five abandoned ones. Good intern projects are small, useful and complete:</p>
<ul>
<li>a web application with sign-in, a database and a deployed demo;</li>
<li>a mobile app that solves a problem you actually have, such as a bus timetable or a hostel mess menu;</li>
<li>a data analysis of public data from Nepal, with clear charts and a written conclusion.</li>
</ul>
<p>Put the code in a public repository with a short read-me: what it does, how to run it, and a screenshot.</p>
<h2>A one-page CV</h2>
<p>List your projects before your education, with one line on what you built and one on the tools you used. Add your GPA only if it helps you. Leave out photographs, date of birth and a long list of every programming language you have heard of.</p>
<h2>Where to look</h2>
<ul>
<li>The notice boards and social media pages of your college: many companies ask colleges directly.</li>
<li>Job fairs and hackathons, where you can talk to the engineers who hire.</li>
<li>Seniors who interned last year: ask them how they got in, and whether their team is hiring.</li>
</ul>
<h2>The interview</h2>
<p>Expect questions on data structures, databases and one of your projects. Practise explaining your project in two minutes: the problem, your solution, one hard part and what you would do differently. When you do not know an answer, say how you would find out. Honesty is remembered; bluffing is too.</p>`,
  },
  {
    key: 'version-control-with-git',
    title: 'Version control with Git: the ten commands you will use every day',
    category: 'tools',
    author: 'Nisha Gurung',
    daysAgo: 40,
    time: '19:45',
    image: '/files/covers/version-control-with-git.webp',
    coverLabel: 'Tools: Git',
    excerpt:
      'Every project report, lab assignment and group project is easier with Git. Here are the commands that cover almost everything a student needs.',
    html: notes`
<p>Git records the history of a folder of files, lets you go back to any earlier version and lets several people work on the same project without mailing zip files around. It takes an afternoon to learn the basics, and it is expected in every software job.</p>
<h2>Starting a project</h2>
${pre('text')`
git init                      # make the current folder a repository
git clone <address>           # or copy an existing one
git status                    # what has changed since the last commit
`}
<h2>Saving your work</h2>
${pre('text')`
git add report.md src/        # choose the changes to save
git commit -m "Add the login form"
git log --oneline             # the history, one line per commit
`}
<p>Commit small, complete steps with a message that says what the change does. &ldquo;Fix the crash when the list is empty&rdquo; helps you later; &ldquo;changes&rdquo; does not.</p>
<h2>Working with your group</h2>
${pre('text')`
git pull                      # bring in your teammates' commits
git push                      # send yours
git switch -c search-page     # a branch of your own for a new feature
git merge search-page         # bring the finished branch back
`}
<h2>Habits that save projects</h2>
<ul>
<li>Pull before you start working and push when you stop.</li>
<li>Never commit passwords or database files; list them in a <code>.gitignore</code> file.</li>
<li>Give each member their own branch for each feature, and merge often.</li>
</ul>
<p>For the seventh semester project, the history of your repository is also a record of who did what, which supervisors increasingly ask to see.</p>`,
  },
  {
    key: 'choosing-a-final-year-project',
    title: 'Choosing a final year project your supervisor will love',
    category: 'career',
    author: '',
    daysAgo: 55,
    time: '12:00',
    image: '/files/covers/choosing-a-final-year-project.webp',
    excerpt:
      'A good project is small enough to finish, real enough to matter and clear enough to defend. How to choose one, and what to avoid.',
    html: notes`
<p>The project in the final years is where many students first build something from start to finish, and it is what interviewers ask about. The choice of topic decides much of how the next months will go.</p>
<h2>Three questions to ask of any idea</h2>
<ol>
<li><strong>Who would use it?</strong> A system for a real shop, ward office or college department gives you real requirements and real feedback.</li>
<li><strong>Can we finish it in one semester?</strong> Cut the idea down until the core works in eight weeks; add features afterwards.</li>
<li><strong>Where is the algorithm?</strong> TU project guidelines expect an algorithm at the heart of the system, explained and evaluated in the report: a recommendation method, a scheduling heuristic, a classifier or a search technique.</li>
</ol>
<h2>Ideas that work well</h2>
<ul>
<li>A timetable generator for a college, using constraint satisfaction.</li>
<li>A Nepali news classifier using Naive Bayes, with a small labelled data set you build yourself.</li>
<li>A blood bank locator that ranks donors by distance and blood group.</li>
</ul>
<h2>Ideas to avoid</h2>
<p>Generic management systems without an algorithm, copies of existing projects from earlier years, and anything that depends on data you cannot get. Supervisors have seen hundreds of library management systems.</p>
<h2>Working as a group</h2>
<p>Split the work by parts of the system, not by phases: one member on the data and algorithm, one on the interface, one on testing and the report. Meet your supervisor every two weeks with something to show, even if it is small.</p>`,
  },
  {
    key: 'free-tools-for-computing-students',
    title: 'Free tools every computing student should know',
    category: 'tools',
    author: 'Tavrin Team',
    daysAgo: 70,
    time: '16:20',
    image: '/files/covers/free-tools-for-computing-students.webp',
    excerpt:
      'From drawing diagrams for your lab reports to typesetting your project report, good free tools save hours every semester.',
    html: notes`
<p>You do not need expensive software to study computing. Everything below is free, runs on an ordinary laptop and is used by professionals.</p>
<h2>For writing code</h2>
<ul>
<li><strong>A good code editor</strong> with syntax highlighting, a debugger and an integrated terminal. Learn its shortcuts for searching, renaming and jumping to a definition.</li>
<li><strong>A C compiler</strong> such as GCC for C Programming and Data Structures labs. Compile with warnings on (<code>gcc -Wall</code>): most bugs in lab programs are warnings first.</li>
<li><strong>Python</strong> for quick experiments in Numerical Method, Statistics and Artificial Intelligence.</li>
</ul>
<h2>For databases</h2>
<p>SQLite needs no server and keeps a whole database in one file, ideal for practising SQL queries before DBMS lab exams. For projects that need a server, use the database your supervisor recommends.</p>
<h2>For reports</h2>
<ul>
<li>A diagram tool for flowcharts, ER diagrams, DFDs and UML.</li>
<li>LaTeX for long reports with equations, figures and references that number themselves.</li>
<li>A reference manager, so that the bibliography of your project report follows one style.</li>
</ul>
<h2>For staying organised</h2>
<p>A calendar with reminders for assignment deadlines and exam form dates, and a notes app that syncs between phone and laptop. And for the notes themselves, the downloads in this app keep every chapter available without a connection.</p>`,
  },
];
