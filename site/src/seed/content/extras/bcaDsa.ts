// Past papers, syllabus, viva questions and labs of Data Structures and Algorithms (BCA).
import type { LabSeed, PastPaperSeed, VivaSeed } from '../../types.ts';

/**
 * Papers run from newer to older, and in both the examDate begins with the same digits as year, so
 * change the two together. A title may be HTML paragraphs, as in the first paper, or bare text, as
 * in the second. The double-brace marker in the first title is ordinary text to TypeScript, and
 * nothing in this module replaces it. An empty answer marks a question that has no written
 * solution here, and an empty instruction a section without a heading. Totals such as 6 × 5 = 30
 * are typed into the instruction and not computed from the marks fields, so editing marks leaves
 * them unchanged.
 */
export const BCA_DSA_PAST_PAPERS: PastPaperSeed[] = [
  {
    year: '2080',
    title:
      '<p>Tribhuvan University, Faculty of Humanities and Social Sciences</p><p>BCA Third Semester: Data Structures and Algorithms (CACS201)</p>{{exam_date_block}}',
    examDate: '2080-08-25',
    sections: [
      {
        instruction:
          '<p><strong>Group B</strong>: Attempt any <strong>six</strong> questions. (6 × 5 = 30)</p>',
        questions: [
          {
            question: '<p>Explain the queue as an ADT.</p>',
            answer:
              '<p>A queue holds items in arrival order and offers enqueue at the rear, dequeue at the front, and isEmpty.</p>',
            marks: 5,
          },
          { question: '<p>Write a program to reverse a string using a stack.</p>', answer: '', marks: 5 },
        ],
      },
      {
        instruction:
          '<p><strong>Group C</strong>: Attempt any <strong>two</strong> questions. (2 × 10 = 20)</p>',
        questions: [
          {
            question: '<p>Explain merge sort and trace it on 38, 27, 43, 3, 9, 82, 10.</p>',
            answer: '',
            marks: 10,
          },
        ],
      },
    ],
  },
  {
    year: '2079',
    title: 'BCA Data Structures and Algorithms',
    examDate: '2079-09-10',
    sections: [
      {
        instruction: '',
        questions: [
          {
            question: '<p>What is a binary tree? Explain its array representation.</p>',
            answer: '',
            marks: 5,
          },
          {
            question: '<p>Explain the adjacency matrix of a graph.</p>',
            answer:
              '<p>An n × n matrix whose entry (i, j) is 1 (or the weight) when an edge joins vertex i to vertex j, else 0.</p>',
            marks: 5,
          },
        ],
      },
    ],
  },
];

/**
 * One HTML string in a template literal: its line breaks become part of the value, and a backtick
 * or a dollar sign followed by an opening brace inside the text would need escaping. The unit
 * hours are hand-written and add up to 3 + 8 + 6 + 4 + 10 + 9 + 8 = 48. The course code also
 * appears in the first past paper's title, so a change has to be made in both places.
 */
export const BCA_DSA_SYLLABUS = `<h2>Data Structures and Algorithms (CACS201)</h2>
<h3>Course objectives</h3>
<p>To give students the knowledge of data structures and algorithms used in programs.</p>
<h3>Units</h3>
<ul><li>Unit 1: Introduction (3 hours)</li><li>Unit 2: Stack and queue (8 hours)</li><li>Unit 3: Lists (6 hours)</li><li>Unit 4: Recursion (4 hours)</li><li>Unit 5: Trees (10 hours)</li><li>Unit 6: Sorting and searching (9 hours)</li><li>Unit 7: Graphs (8 hours)</li></ul>
<h3>Textbook</h3>
<p>Y. Langsam, M. J. Augenstein and A. M. Tenenbaum, <em>Data Structures Using C and C++</em>.</p>`;

/**
 * Unlike the past papers, every entry here has an answer. Entries carry no number or key, so their
 * position in the array is the only order they have.
 */
export const BCA_DSA_VIVA: VivaSeed[] = [
  {
    question: '<p>What is an algorithm?</p>',
    answer: '<p>A finite sequence of well-defined steps that solves a problem.</p>',
  },
  {
    question: '<p>What is a linked list node made of?</p>',
    answer: '<p>The data and a pointer to the next node.</p>',
  },
  { question: '<p>What is a leaf node?</p>', answer: '<p>A tree node with no children.</p>' },
  {
    question: '<p>What is the worst case of linear search?</p>',
    answer: '<p>O(n): the key is last or absent.</p>',
  },
  {
    question: '<p>What is a complete binary tree?</p>',
    answer: '<p>Every level is full except possibly the last, which is filled from the left.</p>',
  },
  { question: '<p>What does a queue underflow mean?</p>', answer: '<p>A dequeue from an empty queue.</p>' },
  { question: '<p>What is a directed graph?</p>', answer: '<p>A graph whose edges have a direction.</p>' },
  {
    question: '<p>What is tail recursion?</p>',
    answer: '<p>Recursion where the recursive call is the last action of the function.</p>',
  },
];

/**
 * The number is a hand-typed string, so inserting a lab means renumbering those after it, and a
 * text sort would put '10' before '2'. Only the third lab has a file, so code reading that field
 * must accept undefined. The last lab keeps objective as an empty string instead of leaving it
 * out.
 */
export const BCA_DSA_LABS: LabSeed[] = [
  {
    number: '1',
    title: 'Array operations',
    objective: 'Insert, delete and search in an array.',
    html: '<p>Write a program that inserts and deletes an element at a given index and searches linearly.</p>',
  },
  {
    number: '2',
    title: 'Stack using a linked list',
    objective: 'Implement a stack without a size limit.',
    html: '<p>Implement push, pop and display with dynamically allocated nodes.</p>',
  },
  {
    number: '3',
    title: 'Binary search tree',
    objective: 'Build a BST and traverse it.',
    html: '<p>Insert keys read from the user and print the inorder, preorder and postorder traversals.</p>',
    file: { type: 'pdf', url: '/files/labs/bca-dsa-lab3-binary-search-tree.pdf' },
  },
  {
    number: '4',
    title: 'Graph traversal',
    objective: '',
    html: '<p>Read an adjacency matrix and print the BFS and DFS orders from vertex 0.</p>',
  },
];
