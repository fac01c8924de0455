// Past papers, syllabus, viva questions and labs of Data Structures and Algorithms (CSIT).
import type { LabSeed, PastPaperSeed, VivaSeed } from '../../types.ts';
import { examHeader } from './examHeader.ts';

/**
 * Instruction markup shared by the first section of each paper below. The sum in the text is
 * typed, not computed: two answers at 10 marks give 20, which is why the questions under it carry
 * marks: 10. With the 40 of the other group it makes 60, the "Full Marks: 60" that examHeader
 * prints. Changing a mark or the number of questions to attempt therefore means changing this
 * text, the marks fields and possibly that heading together.
 */
const GROUP_A = '<p><strong>Group A</strong>: Attempt any <strong>two</strong> questions. (2 × 10 = 20)</p>';
/**
 * Counterpart for the short questions: eight answers at 5 marks give 40, so each question listed
 * under it has marks: 5. Both strings carry their own paragraph tags, so they are complete HTML
 * blocks and need no wrapper where they are used as an instruction.
 */
const GROUP_B = '<p><strong>Group B</strong>: Attempt any <strong>eight</strong> questions. (8 × 5 = 40)</p>';
/**
 * Fixes the level, course and code so that the papers differ only in the year they pass.
 * header('2080') yields a heading with "2080" in its top row and "Course Title: Data Structures
 * and Algorithms (CSC206)" below. It takes no exam date: the returned string still holds the
 * {{exam_date_block}} marker, and the date travels separately in examDate. The array below calls
 * it while the module loads, so this constant has to stay above the array; a const read before its
 * declaration throws.
 */
const header = (year: string) =>
  examHeader(
    'Bachelor Level / Second Year / Third Semester / Science',
    'Data Structures and Algorithms',
    'CSC206',
    year,
  );

/**
 * Papers run from the newest year to the oldest, each split into a Group A section and a Group B
 * section whose marks must agree with the instruction text. A title can take two forms: the HTML
 * heading built by header(), or a plain line such as the 2078 one, which holds {{exam_date}} in
 * place of {{exam_date_block}}. Questions and answers are HTML. In the 2080 postfix answer, the
 * closing bracket pops -, then / pops the * of equal precedence but leaves the lower + on the
 * stack until the end, giving A B C D - * E / +.
 */
export const CSIT_DSA_PAST_PAPERS: PastPaperSeed[] = [
  {
    year: '2080',
    title: header('2080'),
    examDate: '2080-09-18',
    sections: [
      {
        instruction: GROUP_A,
        questions: [
          {
            question:
              '<p>What is a stack? Write algorithms for PUSH and POP operations and convert the infix expression <code>A + B * (C - D) / E</code> to postfix using a stack.</p>',
            answer:
              '<p>A stack is a last-in, first-out list in which insertion (PUSH) and deletion (POP) happen at one end, the top.</p><p><strong>PUSH</strong>: if top = MAX − 1 report overflow; else top ← top + 1, stack[top] ← item.</p><p><strong>POP</strong>: if top = −1 report underflow; else item ← stack[top], top ← top − 1.</p><p>Postfix: <code>A B C D - * E / +</code>.</p>',
            marks: 10,
          },
          {
            question:
              '<p>Explain the AVL tree. Construct an AVL tree by inserting 21, 26, 30, 9, 4, 14, 28, 18, 15, 10 in that order.</p>',
            answer: '',
            marks: 10,
          },
          {
            question:
              '<p>Write the quick sort algorithm and trace it on 45, 26, 77, 14, 68, 61, 97, 39, 99, 90. What is its worst-case complexity?</p>',
            answer:
              '<p>Quick sort picks a pivot, partitions the list so that smaller keys precede it and larger ones follow, then sorts both parts recursively. The worst case, with an already sorted list and the first key as pivot, takes O(n²) comparisons; the average case O(n log n).</p>',
            marks: 10,
          },
        ],
      },
      {
        instruction: GROUP_B,
        questions: [
          {
            question: '<p>Define an abstract data type with an example.</p>',
            answer:
              '<p>An ADT gives a type by its values and operations, not by its storage: a stack ADT offers push, pop, peek and isEmpty whatever array or list holds it.</p>',
            marks: 5,
          },
          {
            question: '<p>Differentiate between a linear queue and a circular queue.</p>',
            answer:
              '<p>In a linear queue the freed cells at the front cannot be reused; a circular queue wraps the rear index round with (rear + 1) mod MAX so every cell is used.</p>',
            marks: 5,
          },
          {
            question: '<p>Write a recursive function for the Tower of Hanoi problem.</p>',
            answer: '',
            marks: 5,
          },
          {
            question: '<p>What is hashing? Explain linear probing with an example.</p>',
            answer: '',
            marks: 5,
          },
          { question: '<p>Explain Dijkstra’s shortest-path algorithm.</p>', answer: '', marks: 5 },
        ],
      },
    ],
  },
  {
    year: '2079',
    title: header('2079'),
    examDate: '',
    sections: [
      {
        instruction: GROUP_A,
        questions: [
          {
            question:
              '<p>What is a linked list? Write algorithms to insert and delete a node at a given position of a singly linked list.</p>',
            answer: '',
            marks: 10,
          },
          {
            question:
              '<p>Explain binary search tree traversals with an example and write an algorithm to delete a node from a BST.</p>',
            answer:
              '<p>Inorder visits left, root, right (giving sorted keys); preorder root, left, right; postorder left, right, root. To delete: a leaf is removed; a node with one child is replaced by it; a node with two children takes its inorder successor’s key and the successor is deleted.</p>',
            marks: 10,
          },
          {
            question: '<p>Explain Kruskal’s and Prim’s algorithms for the minimum spanning tree.</p>',
            answer: '',
            marks: 10,
          },
        ],
      },
      {
        instruction: GROUP_B,
        questions: [
          {
            question: '<p>What is recursion? Compare it with iteration.</p>',
            answer:
              '<p>Recursion solves a problem through calls of the same function on smaller inputs, ending at a base case; iteration repeats a loop. Recursion is shorter to write but uses stack space for every call.</p>',
            marks: 5,
          },
          {
            question: '<p>Write the binary search algorithm and give its complexity.</p>',
            answer:
              '<p>Compare the key with the middle element; continue in the left or right half until found or empty. O(log n).</p>',
            marks: 5,
          },
          { question: '<p>Explain a priority queue.</p>', answer: '', marks: 5 },
          { question: '<p>Trace insertion sort on 12, 11, 13, 5, 6.</p>', answer: '', marks: 5 },
        ],
      },
    ],
  },
  {
    year: '2078',
    title: 'Data Structures and Algorithms ({{exam_date}})',
    examDate: '2078-11-02',
    sections: [
      {
        instruction: GROUP_A,
        questions: [
          {
            question: '<p>Explain the heap sort algorithm and trace it on 5, 12, 3, 9, 1, 7.</p>',
            answer: '',
            marks: 10,
          },
          {
            question: '<p>Explain breadth-first and depth-first search of a graph with an example.</p>',
            answer:
              '<p>BFS visits a vertex’s neighbours level by level using a queue; DFS goes as deep as it can along one path using a stack (or recursion) before backtracking. Both take O(V + E) with adjacency lists.</p>',
            marks: 10,
          },
        ],
      },
      {
        instruction: GROUP_B,
        questions: [
          { question: '<p>What is a doubly linked list?</p>', answer: '', marks: 5 },
          {
            question: '<p>Explain the Big-O notation.</p>',
            answer:
              '<p>f(n) = O(g(n)) when some constants c and n₀ give f(n) ≤ c·g(n) for every n ≥ n₀: g bounds the growth of f from above.</p>',
            marks: 5,
          },
        ],
      },
    ],
  },
];

/**
 * One template literal with nothing interpolated, so its line breaks become part of the HTML; the
 * rows start at the left margin because any indentation would enter the string too. A backtick or
 * a dollar sign followed by a brace would have to be escaped here. The unit hours are typed by
 * hand and add up to 45 (2 + 4 + 4 + 3 + 7 + 7 + 6 + 12), so moving hours between units should
 * keep that sum. The 60 in the full marks is the same figure as in the exam heading.
 */
export const CSIT_DSA_SYLLABUS = `<h2>Data Structures and Algorithms (CSC206)</h2>
<p><strong>Nature of course:</strong> Theory + Lab · <strong>Full marks:</strong> 60 + 20 + 20 · <strong>Credit hours:</strong> 3</p>
<h3>Course objectives</h3>
<ul><li>Understand the common data structures and the operations on them.</li><li>Analyse and implement searching, sorting and graph algorithms.</li></ul>
<h3>Units</h3>
<table><thead><tr><th>Unit</th><th>Title</th><th>Hours</th></tr></thead><tbody>
<tr><td>1</td><td>Introduction to data structures and algorithms</td><td>2</td></tr>
<tr><td>2</td><td>Stack</td><td>4</td></tr>
<tr><td>3</td><td>Queue</td><td>4</td></tr>
<tr><td>4</td><td>Recursion</td><td>3</td></tr>
<tr><td>5</td><td>Lists and linked lists</td><td>7</td></tr>
<tr><td>6</td><td>Sorting</td><td>7</td></tr>
<tr><td>7</td><td>Searching and hashing</td><td>6</td></tr>
<tr><td>8</td><td>Trees and graphs</td><td>12</td></tr>
</tbody></table>
<h3>Textbooks</h3>
<ol><li>Y. Langsam, M. J. Augenstein and A. M. Tenenbaum, <em>Data Structures Using C and C++</em>.</li><li>G. W. Rowe, <em>An Introduction to Data Structures and Algorithms with Java</em>.</li></ol>`;

/**
 * Short oral questions, each paired with its answer and free of the marks and sections that the
 * papers need. Both fields are HTML with their own paragraph tags, which lets a question use
 * inline markup such as the em around n. Two answers rest on the same logarithm: for 1000 sorted
 * keys binary search needs at most 10 probes, since 2^10 is 1024, and a balanced tree of 1000
 * nodes is about 10 levels high. The search figure holds only for sorted input, hence the
 * condition in that answer.
 */
export const CSIT_DSA_VIVA: VivaSeed[] = [
  {
    question: '<p>What is a data structure?</p>',
    answer: '<p>A way of organising data in memory so that the needed operations are efficient.</p>',
  },
  {
    question: '<p>What is the difference between a stack and a queue?</p>',
    answer: '<p>A stack is last-in, first-out; a queue is first-in, first-out.</p>',
  },
  { question: '<p>What is stack overflow?</p>', answer: '<p>A push onto a stack that is already full.</p>' },
  {
    question: '<p>Why is a circular queue used?</p>',
    answer: '<p>To reuse the cells freed at the front of an array-based queue.</p>',
  },
  {
    question: '<p>What is the time complexity of binary search?</p>',
    answer: '<p>O(log n), on a sorted list.</p>',
  },
  {
    question: '<p>Which sort is stable: quick sort or merge sort?</p>',
    answer: '<p>Merge sort is stable; the usual quick sort is not.</p>',
  },
  {
    question: '<p>What is a collision in hashing?</p>',
    answer: '<p>Two keys that hash to the same slot.</p>',
  },
  {
    question: '<p>What is the height of a balanced binary tree with <em>n</em> nodes?</p>',
    answer: '<p>About log₂ n.</p>',
  },
  {
    question: '<p>What is a spanning tree?</p>',
    answer: '<p>A subgraph that is a tree and contains every vertex of the graph.</p>',
  },
];

/**
 * Labs are listed in the order of their number, which is a string and not a numeric value. Title
 * and objective are plain text, while html carries the markup of the task. The file entry is left
 * out for labs 3 and 4, so code reading this list has to cope with a lab that has no PDF. Each url
 * is written out and cannot be derived from the title: lab 2 is "Infix to postfix conversion", yet
 * its file name ends in infix-to-postfix. Renumbering or renaming a lab leaves its url as it was.
 */
export const CSIT_DSA_LABS: LabSeed[] = [
  {
    number: '1',
    title: 'Stack using an array',
    objective: 'Implement PUSH, POP and PEEK with overflow and underflow checks.',
    html: '<p>Write a menu-driven C program that keeps an integer stack of size 10 in an array.</p><ol><li>Push, pop and peek on user choice.</li><li>Report overflow and underflow.</li></ol>',
    file: { type: 'pdf', url: '/files/labs/csit-dsa-lab1-stack-using-an-array.pdf' },
  },
  {
    number: '2',
    title: 'Infix to postfix conversion',
    objective: 'Convert an infix expression to postfix and evaluate it.',
    html: '<p>Read an expression with + − * / and parentheses, print its postfix form, then evaluate it for given operand values.</p>',
    file: { type: 'pdf', url: '/files/labs/csit-dsa-lab2-infix-to-postfix.pdf' },
  },
  {
    number: '3',
    title: 'Circular queue',
    objective: 'Implement a circular queue of fixed size.',
    html: '<p>Implement enqueue, dequeue and display; show the front and rear indices after every operation.</p>',
  },
  {
    number: '4',
    title: 'Singly linked list',
    objective: '',
    html: '<p>Insert at the beginning, end and a given position; delete by value; display the list.</p>',
  },
  {
    number: '5',
    title: 'Sorting algorithms',
    objective: 'Compare bubble, insertion, quick and merge sort.',
    html: '<p>Sort the same 1000 random integers with each algorithm and print the number of comparisons each made.</p>',
    file: { type: 'pdf', url: '/files/labs/csit-dsa-lab5-sorting-algorithms.pdf' },
  },
];
