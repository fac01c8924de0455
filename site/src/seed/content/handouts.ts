import type { HandoutSeeds } from '../types.ts';

// Outlines of the chapter handouts, by the address the chapter's file points to. The site prints
// each as a PDF: the key points, a diagram of the labelled boxes, and the practice questions.

export const HANDOUT_SEEDS: HandoutSeeds = {
  '/files/notes/csit-c-programming-ch1.pdf': {
    points: [
      'A program is a sequence of instructions that a computer executes; a programming language is the notation used to write it.',
      'Machine language is binary code the processor runs directly; assembly language replaces the codes with mnemonics and needs an assembler.',
      'High-level languages such as C are closer to human language and portable between machines; a compiler translates a whole program, an interpreter executes it statement by statement.',
      'Program development follows the steps: define the problem, design an algorithm or flowchart, code, compile and link, test and debug, document.',
      'C was developed by Dennis Ritchie at Bell Labs in 1972 for writing the UNIX operating system; it is fast, portable and close to the hardware.',
    ],
    figure: ['Source code (.c)', 'Preprocessor', 'Compiler', 'Linker', 'Executable'],
    caption: 'From a C source file to a program that runs: each stage hands its output to the next.',
    questions: [
      'Differentiate between a compiler and an interpreter.',
      'What is an algorithm? Write an algorithm and draw a flowchart to find the largest of three numbers.',
      'Explain the stages of program development.',
    ],
  },
  '/files/notes/csit-c-programming-ch2.pdf': {
    points: [
      'The character set of C is letters, digits, special characters and white space; tokens are keywords, identifiers, constants, strings, operators and punctuators.',
      'C has 32 keywords, such as int, float, if, while and return, which cannot be used as identifiers.',
      'Identifiers start with a letter or underscore, may contain digits, and are case sensitive.',
      'The basic data types are char, int, float and double, with the qualifiers short, long, signed and unsigned.',
      'A variable is declared with its type before use; a constant is declared with const or #define and cannot change.',
    ],
    figure: ['Character set', 'Tokens', 'Declarations', 'Statements'],
    caption: 'How a C program is built up from its smallest elements.',
    questions: [
      'What are tokens in C? Explain each with an example.',
      'List the rules for naming identifiers in C.',
      'Explain the basic data types of C with their size and range.',
    ],
  },
  '/files/notes/csit-digital-logic-ch3.pdf': {
    points: [
      'A Boolean function can be written as a sum of minterms (sum of products) or a product of maxterms (product of sums).',
      'A Karnaugh map arranges the minterms so that adjacent cells differ in one variable; grouping 1s in powers of two removes variables.',
      'Groups should be as large as possible and as few as possible; every 1 must be covered, and groups may overlap and wrap around the edges.',
      "Don't-care conditions can be taken as 1 or 0, whichever gives larger groups.",
      'The simplified expression can be built with NAND gates only (from sum of products) or NOR gates only (from product of sums).',
    ],
    figure: ['Truth table', 'Karnaugh map', 'Prime implicants', 'Minimal expression'],
    caption: 'Simplifying a Boolean function with a Karnaugh map.',
    questions: [
      'Simplify F(A, B, C, D) = \u03a3(0, 1, 2, 5, 8, 9, 10) using a K-map and draw the circuit with NAND gates.',
      'What are don\u2019t-care conditions? How do they help in simplification?',
      'Convert F = AB + A\u2019C into its canonical sum of products form.',
    ],
  },
  '/files/notes/csit-discrete-structure-ch3.pdf': {
    points: [
      'The sum rule counts tasks done one way or another; the product rule counts tasks done in a sequence of steps.',
      'The pigeonhole principle: if n + 1 objects are placed in n boxes, at least one box holds two or more objects.',
      'Permutations count ordered arrangements, P(n, r) = n! / (n \u2212 r)!; combinations count selections, C(n, r) = n! / (r!(n \u2212 r)!).',
      'Recurrence relations define a sequence from earlier terms; linear homogeneous recurrences are solved with the characteristic equation.',
      'The inclusion-exclusion principle counts the union of sets: |A \u222a B| = |A| + |B| \u2212 |A \u2229 B|.',
    ],
    figure: [
      'Basic counting',
      'Permutations and combinations',
      'Recurrence relations',
      'Inclusion-exclusion',
    ],
    caption: 'The counting techniques of the chapter, from the simplest to the most general.',
    questions: [
      'How many bit strings of length 8 start with 1 or end with 00?',
      'State and prove the generalised pigeonhole principle.',
      'Solve the recurrence a(n) = 5a(n\u22121) \u2212 6a(n\u22122) with a(0) = 1 and a(1) = 4.',
    ],
  },
  '/files/notes/data-structures-and-algorithms-ch4.pdf': {
    points: [
      'A recursive function calls itself on a smaller instance of the same problem until it reaches a base case.',
      'Every recursive definition needs a base case that ends the calls and a recursive case that moves towards it.',
      'Each call gets its own frame on the call stack; deep recursion uses memory in proportion to its depth.',
      'Tail recursion can be turned into a loop; other recursion can be removed with an explicit stack.',
      'Classic examples are factorial, Fibonacci numbers, the Tower of Hanoi (2^n \u2212 1 moves) and binary search.',
    ],
    figure: ['fact(3)', 'fact(2)', 'fact(1)', 'Base case'],
    caption: 'The calls of fact(3): each waits on the stack for the one it made to return.',
    questions: [
      'Write a recursive function for the Tower of Hanoi and trace it for three discs.',
      'Compare recursion and iteration with an example.',
      'Why is the naive recursive Fibonacci function slow? How can it be made faster?',
    ],
  },
  '/files/notes/data-structures-and-algorithms-ch7.pdf': {
    points: [
      'Sequential search checks every element in turn and takes O(n) time; binary search halves a sorted list at each step and takes O(log n).',
      'A hash function maps a key to an index of a table; a good one spreads keys evenly and is fast to compute.',
      'Common hash functions are the division method (k mod m), mid-square and folding.',
      'Collisions are resolved by chaining (a list at each slot) or by open addressing: linear probing, quadratic probing or double hashing.',
      'The load factor, keys divided by table size, decides performance; tables are usually resized when it passes about 0.7.',
    ],
    figure: ['Key', 'Hash function', 'Table index', 'Collision handling'],
    caption: 'How a key finds its place in a hash table.',
    questions: [
      'Insert the keys 72, 27, 36, 24, 63, 81 and 92 into a table of size 10 using linear probing.',
      'Write the binary search algorithm and find its time complexity.',
      'Compare chaining and open addressing.',
    ],
  },
  '/files/notes/numerical-method-ch6.pdf': {
    points: [
      'Partial differential equations of second order are classified as elliptic, parabolic or hyperbolic by the sign of B\u00b2 \u2212 4AC.',
      'The finite difference method replaces derivatives by differences on a grid of points with spacings h and k.',
      "Laplace's and Poisson's equations (elliptic) are solved on a grid by Gauss-Seidel iteration until the values stop changing.",
      'The heat equation (parabolic) is solved step by step in time by the explicit Schmidt method or the implicit Crank-Nicolson method.',
      'The explicit method is stable only when k / h\u00b2 \u2264 1/2; Crank-Nicolson is stable for any step size.',
    ],
    figure: ['PDE and boundary', 'Grid of points', 'Difference equations', 'Iterate to solution'],
    caption: 'The finite difference method from a partial differential equation to its numerical solution.',
    questions: [
      "Solve Laplace's equation on a square plate of four interior points whose boundary values are given.",
      'Classify the equation u_xx + 4u_xy + 4u_yy = 0.',
      'Derive the explicit finite difference formula for the one-dimensional heat equation.',
    ],
  },
  '/files/notes/csit-computer-architecture-ch3.pdf': {
    points: [
      'The basic computer has a 4096-word memory of 16 bits, and registers such as the AC, DR, AR, PC, IR and TR, connected by a common bus.',
      'Instructions are memory-reference, register-reference or input-output, told apart by the opcode and the I bit.',
      'The instruction cycle is fetch, decode, read the effective address, and execute.',
      'Timing signals T0, T1, ... from a sequence counter control each microoperation of the cycle.',
      'Interrupts let input and output devices signal the processor, which saves the return address and jumps to a service routine.',
    ],
    figure: ['Fetch', 'Decode', 'Effective address', 'Execute'],
    caption: 'The instruction cycle of the basic computer.',
    questions: [
      'Draw the common bus system of the basic computer and explain its working.',
      'Explain the instruction cycle with a flowchart.',
      'What are memory-reference instructions? Explain any four.',
    ],
  },
  '/files/notes/csit-operating-systems-ch3.pdf': {
    points: [
      'A deadlock is a state in which each process of a set waits for a resource held by another process of the set.',
      'Four conditions must hold together: mutual exclusion, hold and wait, no preemption and circular wait.',
      'Prevention breaks one of the four conditions; avoidance grants a request only if the system stays in a safe state.',
      "The banker's algorithm checks for a safe sequence using the Available, Max, Allocation and Need matrices.",
      'Detection finds cycles in the wait-for graph; recovery terminates processes or preempts resources.',
    ],
    figure: ['Process P1', 'holds R1, wants R2', 'Process P2', 'holds R2, wants R1'],
    caption: 'A circular wait between two processes and two resources.',
    questions: [
      'What are the necessary conditions for a deadlock?',
      "Explain the banker's algorithm with an example.",
      'Differentiate between deadlock prevention and deadlock avoidance.',
    ],
  },
  '/files/notes/csit-compiler-design-ch2.pdf': {
    points: [
      'The lexical analyser reads the source program character by character and groups the characters into lexemes.',
      'Each lexeme is passed to the parser as a token, a pair of a token name and an attribute such as a symbol table entry.',
      'Tokens are specified by regular expressions and recognised by finite automata.',
      'A regular expression is converted to an NFA (Thompson\u2019s construction), the NFA to a DFA (subset construction), and the DFA is minimised.',
      'Input buffering with two buffer halves and sentinels lets the analyser look ahead without slowing down.',
    ],
    figure: ['Source program', 'Lexical analyser', 'Tokens', 'Parser'],
    caption:
      'The lexical analyser between the source program and the parser, with the symbol table beside it.',
    questions: [
      'Explain the role of the lexical analyser with a diagram.',
      'Convert the regular expression (a|b)*abb into a DFA.',
      'What is input buffering? Why are sentinels used?',
    ],
  },
  '/files/notes/bit-iit-ch2.pdf': {
    points: [
      'Computers represent data in binary; octal and hexadecimal are short ways of writing binary.',
      'To convert a decimal number to another base, divide repeatedly by the base and read the remainders from the bottom up.',
      "Negative integers are stored in two's complement: invert the bits and add one.",
      'Characters are stored as codes: ASCII uses 7 bits, and Unicode covers the scripts of the world, Devanagari included.',
      'Sizes are counted in bits, bytes (8 bits), kilobytes (1024 bytes), megabytes and gigabytes.',
    ],
    figure: ['Decimal', 'Binary', 'Octal', 'Hexadecimal'],
    caption: 'The number systems of the chapter; each can be converted to the others.',
    questions: [
      'Convert (125.625) in decimal to binary, octal and hexadecimal.',
      "Find the two's complement of 0101 1100.",
      'What is Unicode? Why was it needed?',
    ],
  },
  '/files/notes/bit-dsa-ch2.pdf': {
    points: [
      'A stack is a list in which insertion (push) and deletion (pop) happen at one end, the top: last in, first out.',
      'A queue inserts at the rear and deletes at the front: first in, first out.',
      'A circular queue reuses the free places at the front by wrapping the indexes around the array.',
      'Stacks convert infix expressions to postfix and evaluate postfix expressions; they also hold function calls.',
      'A priority queue serves the element of highest priority first, whatever the order of arrival.',
    ],
    figure: ['push', 'Stack top', 'pop', 'Queue front and rear'],
    caption: 'Where elements enter and leave a stack and a queue.',
    questions: [
      'Convert A + B * (C \u2212 D) / E to postfix using a stack, showing each step.',
      'Write algorithms for insertion and deletion in a circular queue.',
      'Differentiate between a stack and a queue.',
    ],
  },
  '/files/notes/bit-web-technology-i-ch3.pdf': {
    points: [
      'CSS separates the presentation of a page from its HTML structure; a rule is a selector followed by declarations.',
      'Styles can be inline, internal (a style element) or external (a linked .css file); external style sheets are reused across pages.',
      'Selectors match by element, class, id, attribute and position; specificity and order decide which rule wins.',
      'Every element is a box of content, padding, border and margin (the box model).',
      'Flexbox and grid lay out pages; media queries adapt the layout to the screen size.',
    ],
    figure: ['Margin', 'Border', 'Padding', 'Content'],
    caption: 'The box model, from the outside of an element to its content.',
    questions: [
      'Explain the three ways of adding CSS to a page with examples.',
      'What is the box model? Draw and explain it.',
      'Write CSS to show a navigation bar horizontally on wide screens and vertically on phones.',
    ],
  },
  '/files/notes/c-programming-ch9.pdf': {
    points: [
      'A structure groups variables of different types under one name; its members are reached with the dot operator.',
      'An array of structures holds many records of the same shape, such as the students of a class.',
      'A pointer to a structure reaches members with the arrow operator: p->name.',
      'Structures can be nested, passed to functions by value or by address, and returned from functions.',
      'A union shares one memory location between its members, so its size is that of the largest member.',
    ],
    figure: ['struct student', 'roll (int)', 'name (char[30])', 'marks (float)'],
    caption: 'A structure and its members, each with its own memory.',
    questions: [
      'Differentiate between a structure and a union.',
      'Write a program to read the records of n students and print those who scored above 80.',
      'How is a structure passed to a function? Explain with an example.',
    ],
  },
  '/files/notes/bca-dsa-ch1.pdf': {
    points: [
      'A data structure is a way of organising data so that it can be used efficiently.',
      'Linear data structures (arrays, lists, stacks, queues) keep elements in a sequence; non-linear ones (trees, graphs) do not.',
      'An abstract data type defines the values and the operations without saying how they are implemented.',
      'An algorithm is a finite sequence of well-defined steps; it must have input, output, definiteness, finiteness and effectiveness.',
      'Big O notation describes how the running time grows with the input size: O(1), O(log n), O(n), O(n log n), O(n\u00b2).',
    ],
    figure: ['Data structures', 'Linear', 'Non-linear', 'Abstract data type'],
    caption: 'The kinds of data structures covered in the course.',
    questions: [
      'What is an abstract data type? Give an example.',
      'Differentiate between linear and non-linear data structures.',
      'Explain Big O notation with examples.',
    ],
  },
  '/files/notes/bca-dsa-ch2.pdf': {
    points: [
      'A stack allows push and pop at its top only, so the last element pushed is the first popped.',
      'In an array implementation, top starts at \u22121; pushing onto a full stack is overflow, popping an empty one underflow.',
      'Infix expressions are converted to postfix with an operator stack, using the precedence of the operators.',
      'A postfix expression is evaluated by pushing operands and applying each operator to the top two values.',
      'Stacks also reverse strings, check balanced parentheses and hold the calls of recursive functions.',
    ],
    figure: ['Read symbol', 'Operand: output', 'Operator: compare precedence', 'Pop to output'],
    caption: 'Converting an infix expression to postfix with a stack.',
    questions: [
      'Write algorithms for the PUSH and POP operations.',
      'Evaluate the postfix expression 6 2 3 + \u2212 3 8 2 / + * using a stack.',
      'Write a program to check whether the parentheses of an expression are balanced.',
    ],
  },
  '/files/notes/bca-dbms-ch2.pdf': {
    points: [
      'SQL has a data definition language (CREATE, ALTER, DROP) and a data manipulation language (SELECT, INSERT, UPDATE, DELETE).',
      'Constraints (PRIMARY KEY, FOREIGN KEY, UNIQUE, NOT NULL, CHECK) keep the data consistent.',
      'SELECT picks columns, WHERE filters rows, GROUP BY with aggregate functions summarises them and HAVING filters the groups.',
      'Joins combine tables: an inner join keeps matching rows, outer joins keep unmatched rows of one or both sides.',
      'Views are stored queries; subqueries put one query inside another.',
    ],
    figure: ['FROM and JOIN', 'WHERE', 'GROUP BY and HAVING', 'SELECT and ORDER BY'],
    caption: 'The order in which the clauses of a query are applied.',
    questions: [
      'Write SQL to create the tables Student(id, name, faculty) and Result(id, subject, marks) with suitable keys.',
      'Write a query to find the average marks of each subject where the average is above 60.',
      'Differentiate between an inner join and a left outer join with an example.',
    ],
  },
  '/files/notes/mathematics-i-matrices.pdf': {
    points: [
      'A matrix is a rectangular array of numbers; an m x n matrix has m rows and n columns, and two matrices are equal when they have the same order and the same entries.',
      'Matrices of the same order are added entry by entry; the product AB is defined when A has as many columns as B has rows, and in general AB != BA.',
      'The determinant of a 2 x 2 matrix [a b; c d] is ad - bc; larger determinants are expanded along a row or column by cofactors.',
      'A square matrix is invertible exactly when its determinant is not zero; then the inverse is the adjoint divided by the determinant.',
      "A system of linear equations AX = B with det A != 0 has the one solution X = A^-1 B, which Cramer's rule writes as ratios of determinants.",
    ],
    figure: ['Write AX = B', 'Find det A', 'Adjoint of A', 'X = A^-1 B'],
    caption: 'Solving a system of linear equations with the inverse matrix.',
    questions: [
      'Show with an example that matrix multiplication is not commutative.',
      'Find the inverse of the matrix [2 1; 5 3] and check that the product with the matrix is the identity.',
      "Solve x + 2y = 5, 3x - y = 1 by Cramer's rule.",
    ],
  },
  '/files/notes/mathematics-i-series.pdf': {
    points: [
      'A sequence is a function on the natural numbers; it converges to L when its terms come as close to L as we like from some term on.',
      'A series adds the terms of a sequence; it converges when the sequence of its partial sums converges.',
      'The geometric series a + ar + ar² + ... converges to a / (1 - r) when |r| < 1 and diverges otherwise.',
      'If a series converges its terms tend to zero; the harmonic series 1 + 1/2 + 1/3 + ... shows that the converse fails.',
      'The comparison, ratio and root tests decide the convergence of series of positive terms.',
    ],
    figure: ['Terms a(n)', 'Partial sums S(n)', 'Limit of S(n)', 'Sum of the series'],
    caption: 'A series is summed through the limit of its partial sums.',
    questions: [
      'Find the sum of the geometric series 3 + 1 + 1/3 + 1/9 + ...',
      'Use the ratio test to decide whether the sum of n / 2^n converges.',
      'Explain why the harmonic series diverges although its terms tend to zero.',
    ],
  },
};
