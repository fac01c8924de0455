/*
 * Builds one subject record for seeding a study site: eight chapters with HTML notes, past
 * questions and links to PDFs or a video. The notes for the first six chapters sit in module
 * constants, each made by the `notes` template tag, and the exported object at the end places them
 * in chapter order beside their questions. C listings are nested templates: `pre('c')` returns a
 * second tag, whose result is substituted into the surrounding `notes` text. The constants have to
 * be initialised before the exported object, because its literal reads them while the module
 * loads. Nothing here runs later; the module only produces data.
 */
import type { SubjectSeed } from '../../types.ts';
import { notes, pre } from '../notes.ts';

/**
 * Each `${pre('c')...}` is evaluated before the outer `notes` tag is called, so `notes` receives
 * the finished listing as a substitution value. Prose spells special characters as entities such
 * as `&le;`, while listings write `<` and `&` bare and start at the left margin, since template
 * text keeps its indentation. The step count for `sum` adds up the listing's own comments: 1 + (n
 * + 1) + n + n + 1 = 3n + 3, so n = 4 gives 15. Change the loop or its comments and that total
 * must change too. The growth example at n = 10 000 compares 3n² = 300 000 000 with 100n = 1 000
 * 000.
 */
const introduction = notes`
  <h2>What is a data structure?</h2>
  <p>
    A <strong>data structure</strong> is a way of organising data in memory so that the operations a program
    needs (searching, inserting, deleting, sorting) can be done efficiently. Choosing the structure is often
    the single most important design decision in a program: the same problem can take milliseconds with a hash
    table and minutes with an unsorted list.
  </p>

  <h3>Classification</h3>
  <ul>
    <li>
      <strong>Primitive</strong> structures are provided by the language itself: <code>int</code>,
      <code>float</code>, <code>char</code>, pointers.
    </li>
    <li>
      <strong>Non-primitive</strong> structures are built from primitive ones. They are further divided into:
      <ul>
        <li>
          <em>Linear</em>: elements form a sequence, each with at most one predecessor and one successor
          &mdash; arrays, stacks, queues, linked lists.
        </li>
        <li><em>Non-linear</em>: an element may be connected to many others &mdash; trees and graphs.</li>
      </ul>
    </li>
    <li>
      <strong>Static</strong> structures have a size fixed at compile time (an array);
      <strong>dynamic</strong> structures grow and shrink at run time (a linked list built with
      <code>malloc</code>).
    </li>
  </ul>
  <p>
    Dynamic structures lean on pointers and <code>malloc</code>; revise them in the
    <a href="/notes/csit-c-programming/">C Programming notes</a> if they feel rusty.
  </p>

  <h2>Abstract data types</h2>
  <p>
    An <strong>abstract data type (ADT)</strong> is a mathematical model of a data type together with the
    operations allowed on it, described without saying how they are implemented. The user of an ADT depends
    only on its interface; the implementer is free to choose any representation that satisfies it.
  </p>
  <blockquote>
    <p>
      An ADT tells you <em>what</em> the operations do. A data structure is one concrete answer to
      <em>how</em> they are done.
    </p>
  </blockquote>
  <p>For example, the <strong>Stack ADT</strong> is defined by these operations:</p>
  <table>
    <thead>
      <tr>
        <th>Operation</th>
        <th>Meaning</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td><code>create()</code></td>
        <td>Returns a new, empty stack.</td>
      </tr>
      <tr>
        <td><code>push(S, x)</code></td>
        <td>Places <code>x</code> on top of <code>S</code>.</td>
      </tr>
      <tr>
        <td><code>pop(S)</code></td>
        <td>Removes and returns the top element; an error if <code>S</code> is empty.</td>
      </tr>
      <tr>
        <td><code>peek(S)</code></td>
        <td>Returns the top element without removing it.</td>
      </tr>
      <tr>
        <td><code>isEmpty(S)</code></td>
        <td>True when <code>S</code> has no elements.</td>
      </tr>
    </tbody>
  </table>
  <p>
    The same ADT can be implemented with an array or with a linked list; a program that only calls these
    operations works with either.
  </p>

  <h2>Algorithms</h2>
  <p>
    An <strong>algorithm</strong> is a finite sequence of well-defined instructions that solves a problem.
    Every algorithm must have these properties:
  </p>
  <ol>
    <li><strong>Input</strong>: zero or more quantities supplied from outside.</li>
    <li><strong>Output</strong>: at least one quantity is produced.</li>
    <li><strong>Definiteness</strong>: every step is clear and unambiguous.</li>
    <li><strong>Finiteness</strong>: it terminates after a finite number of steps for every input.</li>
    <li>
      <strong>Effectiveness</strong>: every step is basic enough to be carried out exactly, in principle by
      hand.
    </li>
  </ol>

  <h2>Analysing algorithms</h2>
  <p>
    We measure an algorithm by how its running time (<em>time complexity</em>) and memory use (<em
      >space complexity</em
    >) grow with the input size <code>n</code>. We count basic operations rather than seconds, because seconds
    depend on the machine.
  </p>
  ${pre('c')`
int sum(const int a[], int n)
{
    int s = 0;                   /* 1 assignment            */
    for (int i = 0; i < n; i++)  /* n + 1 tests, n updates  */
        s += a[i];               /* n additions             */
    return s;                    /* 1 return                */
}
`}
  <p>
    The total is roughly <code>3n + 3</code> steps. For large <code>n</code> only the fastest-growing term
    matters, so we say the running time is <strong>O(n)</strong>.
  </p>

  <h3>Asymptotic notations</h3>
  <ul>
    <li>
      <strong>Big-O (upper bound)</strong>: <code>f(n) = O(g(n))</code> if there are constants
      <code>c &gt; 0</code> and <code>n0</code> such that <code>f(n) &le; c&middot;g(n)</code> for all
      <code>n &ge; n0</code>.
    </li>
    <li>
      <strong>Big-Omega (lower bound)</strong>: <code>f(n) = &Omega;(g(n))</code> if
      <code>f(n) &ge; c&middot;g(n)</code> for all <code>n &ge; n0</code>.
    </li>
    <li>
      <strong>Big-Theta (tight bound)</strong>: <code>f(n) = &Theta;(g(n))</code> if it is both
      <code>O(g(n))</code> and <code>&Omega;(g(n))</code>.
    </li>
  </ul>

  <table>
    <thead>
      <tr>
        <th>Order</th>
        <th>Name</th>
        <th>Typical example</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>O(1)</td>
        <td>Constant</td>
        <td>Accessing <code>a[i]</code>, push on a stack</td>
      </tr>
      <tr>
        <td>O(log n)</td>
        <td>Logarithmic</td>
        <td>Binary search</td>
      </tr>
      <tr>
        <td>O(n)</td>
        <td>Linear</td>
        <td>Linear search, summing an array</td>
      </tr>
      <tr>
        <td>O(n log n)</td>
        <td>Linearithmic</td>
        <td>Merge sort, heap sort</td>
      </tr>
      <tr>
        <td>O(n<sup>2</sup>)</td>
        <td>Quadratic</td>
        <td>Bubble sort, insertion sort (worst case)</td>
      </tr>
      <tr>
        <td>O(2<sup>n</sup>)</td>
        <td>Exponential</td>
        <td>Naive recursive Fibonacci, Tower of Hanoi</td>
      </tr>
    </tbody>
  </table>

  <h3>Best, worst and average case</h3>
  <p>
    For the same <code>n</code>, different inputs can cost different amounts. In linear search for a key in
    <code>n</code> elements, the <em>best case</em> is 1 comparison (the key is first), the
    <em>worst case</em> is <code>n</code> comparisons (the key is last or absent), and the
    <em>average case</em>, if the key is equally likely to be at any position, is about
    <code>(n + 1) / 2</code> comparisons &mdash; still O(n).
  </p>

  <details>
    <summary>Why do we drop constants and lower-order terms?</summary>
    <p>
      Because asymptotic notation describes growth. For <code>f(n) = 3n<sup>2</sup> + 100n</code>, at
      <code>n = 10 000</code> the first term is 300 000 000 and the second only 1 000 000. Constants change
      with the compiler and machine; the shape of the growth curve does not.
    </p>
  </details>
`;

/**
 * In the array listing `top` is the index of the last used cell, so -1 means empty and `MAX - 1`
 * (99) means full. That is why `push` increments before storing and `pop` reads before
 * decrementing. The conversion table must follow the numbered rules above it: at `-` the `*` is
 * popped because it binds tighter, and popping stops at `(`; at `/` the waiting `+` stays because
 * it binds less tightly. To check an edited row, put in numbers: A=1, B=2, C=3, D=4, E=2 gives 1 +
 * (6 - 4) / 2 = 2, and the postfix `1 2 3 * 4 - 2 / +` also gives 2.
 */
const stack = notes`
  <h2>The stack</h2>
  <p>
    A <strong>stack</strong> is an ordered list in which insertion and deletion take place at one end only,
    called the <strong>top</strong>. The last element pushed is the first one popped, so a stack is a
    <strong>LIFO</strong> (last in, first out) structure. Think of a pile of plates: you add and remove plates
    only at the top.
  </p>

  <h3>Operations</h3>
  <ul>
    <li>
      <code>push(x)</code>: add <code>x</code> on top. Pushing onto a full array-based stack is
      <strong>overflow</strong>.
    </li>
    <li>
      <code>pop()</code>: remove and return the top element. Popping an empty stack is
      <strong>underflow</strong>.
    </li>
    <li><code>peek()</code> (or <code>top()</code>): read the top element without removing it.</li>
    <li><code>isEmpty()</code> and <code>isFull()</code>.</li>
  </ul>
  <p>All of these take O(1) time.</p>

  <h3>Array implementation in C</h3>
  ${pre('c')`
#include <stdio.h>
#define MAX 100

int stack[MAX];
int top = -1;                 /* -1 means the stack is empty */

void push(int x)
{
    if (top == MAX - 1) {
        printf("Stack overflow\n");
        return;
    }
    stack[++top] = x;
}

int pop(void)
{
    if (top == -1) {
        printf("Stack underflow\n");
        return -1;
    }
    return stack[top--];
}

int peek(void)
{
    return top == -1 ? -1 : stack[top];
}
`}

  <h3>Applications</h3>
  <ul>
    <li>
      Function calls: the run-time system keeps a stack of activation records (return address, local
      variables).
    </li>
    <li>Converting and evaluating arithmetic expressions.</li>
    <li>Checking balanced parentheses in source code.</li>
    <li>Undo in editors and the back button in browsers.</li>
    <li>Depth-first search and backtracking.</li>
  </ul>

  <h2>Infix, prefix and postfix</h2>
  <p>
    In <strong>infix</strong> notation the operator sits between its operands (<code>A + B</code>). In
    <strong>prefix</strong> (Polish) notation it comes before (<code>+ A B</code>), and in
    <strong>postfix</strong> (reverse Polish) notation after (<code>A B +</code>). Prefix and postfix need no
    parentheses and no precedence rules, which makes them easy for a computer to evaluate with a stack.
  </p>
  <table>
    <thead>
      <tr>
        <th>Infix</th>
        <th>Prefix</th>
        <th>Postfix</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>A + B * C</td>
        <td>+ A * B C</td>
        <td>A B C * +</td>
      </tr>
      <tr>
        <td>(A + B) * C</td>
        <td>* + A B C</td>
        <td>A B + C *</td>
      </tr>
      <tr>
        <td>A * B + C / D</td>
        <td>+ * A B / C D</td>
        <td>A B * C D / +</td>
      </tr>
    </tbody>
  </table>

  <h3>Converting infix to postfix</h3>
  <p>
    Operator precedence, highest first: <code>^</code>, then <code>*</code> and <code>/</code>, then
    <code>+</code> and <code>-</code>. All are left-associative except <code>^</code>, which is
    right-associative.
  </p>
  <ol>
    <li>Scan the infix expression from left to right.</li>
    <li>If the symbol is an operand, append it to the output.</li>
    <li>If it is <code>(</code>, push it.</li>
    <li>
      If it is <code>)</code>, pop and output operators until a <code>(</code> is popped; discard both
      parentheses.
    </li>
    <li>
      If it is an operator <code>op</code>, pop and output every operator on top of the stack with higher
      precedence than <code>op</code>, or equal precedence when <code>op</code> is left-associative; then push
      <code>op</code>.
    </li>
    <li>At the end, pop and output everything left on the stack.</li>
  </ol>
  <p>Example: <code>A + (B * C - D) / E</code></p>
  <table>
    <thead>
      <tr>
        <th>Symbol</th>
        <th>Stack</th>
        <th>Output</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>A</td>
        <td></td>
        <td>A</td>
      </tr>
      <tr>
        <td>+</td>
        <td>+</td>
        <td>A</td>
      </tr>
      <tr>
        <td>(</td>
        <td>+ (</td>
        <td>A</td>
      </tr>
      <tr>
        <td>B</td>
        <td>+ (</td>
        <td>A B</td>
      </tr>
      <tr>
        <td>*</td>
        <td>+ ( *</td>
        <td>A B</td>
      </tr>
      <tr>
        <td>C</td>
        <td>+ ( *</td>
        <td>A B C</td>
      </tr>
      <tr>
        <td>-</td>
        <td>+ ( -</td>
        <td>A B C *</td>
      </tr>
      <tr>
        <td>D</td>
        <td>+ ( -</td>
        <td>A B C * D</td>
      </tr>
      <tr>
        <td>)</td>
        <td>+</td>
        <td>A B C * D -</td>
      </tr>
      <tr>
        <td>/</td>
        <td>+ /</td>
        <td>A B C * D -</td>
      </tr>
      <tr>
        <td>E</td>
        <td>+ /</td>
        <td>A B C * D - E</td>
      </tr>
      <tr>
        <td>(end)</td>
        <td></td>
        <td>A B C * D - E / +</td>
      </tr>
    </tbody>
  </table>

  <h3>Evaluating a postfix expression</h3>
  <ol>
    <li>Scan from left to right.</li>
    <li>Push every operand.</li>
    <li>
      On an operator, pop two values: the first popped is the <em>right</em> operand, the second the
      <em>left</em>. Apply the operator and push the result.
    </li>
    <li>At the end the stack holds exactly one value: the result.</li>
  </ol>
  <p>
    For <code>5 3 + 8 2 - *</code>: push 5, 3; <code>+</code> gives 8; push 8, 2; <code>-</code> gives 6;
    <code>*</code> gives 8 &times; 6 = <strong>48</strong>.
  </p>

  <p>A short walk-through of stack operations and expression conversion:</p>
  <iframe
    src="https://www.youtube.com/embed/I37kGX-nZEI"
    title="Stacks and expression conversion"
    width="560"
    height="315"
    allow="accelerometer; encrypted-media; gyroscope; picture-in-picture"
    allowfullscreen
  ></iframe>

  <details>
    <summary>Common mistake: operand order when evaluating</summary>
    <p>
      For <code>8 2 -</code> the answer is <code>8 - 2 = 6</code>, not <code>2 - 8</code>. The value popped
      first was pushed last, so it is the right-hand operand. The same care is needed for <code>/</code> and
      <code>^</code>.
    </p>
  </details>
`;

/**
 * The ring listing marks an empty queue with `front == -1`, so all `MAX` cells can be used and
 * full is still distinct from empty. With MAX = 5, front = 0 and rear = 4, (4 + 1) % 5 = 0 equals
 * `front`, so it is full. The first `enqueue` must set `front` to 0, and removing the last element
 * must reset both indexes. Without that reset, front = rear = 2 would step to front = 3, and (2 +
 * 1) % 5 = 3 would report an empty queue as full. `dequeue` saves `q[front]` before moving the
 * index. The chapter's exam answer repeats these same tests, so keep the two in step.
 */
const queue = notes`
  <h2>The queue</h2>
  <p>
    A <strong>queue</strong> is an ordered list in which elements are inserted at one end, the
    <strong>rear</strong>, and removed from the other, the <strong>front</strong>. The first element in is the
    first out, so a queue is a <strong>FIFO</strong> structure &mdash; like a line at a bank counter.
  </p>

  <h3>Operations</h3>
  <ul>
    <li><code>enqueue(x)</code>: insert <code>x</code> at the rear.</li>
    <li><code>dequeue()</code>: remove and return the element at the front.</li>
    <li><code>front()</code>, <code>isEmpty()</code>, <code>isFull()</code>.</li>
  </ul>

  <h3>Linear queue with an array</h3>
  <p>
    Keep two indexes, <code>front</code> and <code>rear</code>, both starting at <code>-1</code>. Enqueue
    increments <code>rear</code>; dequeue increments <code>front</code>. The weakness: once
    <code>rear</code> reaches <code>MAX - 1</code> the queue reports itself full even if elements have been
    removed from the front, because the freed cells at the start of the array are never reused.
  </p>

  <h2>Circular queue</h2>
  <p>
    A <strong>circular queue</strong> treats the array as a ring: after index <code>MAX - 1</code> comes index
    0. Indexes advance with <code>(i + 1) % MAX</code>, so freed cells are reused.
  </p>
  ${pre('c')`
#define MAX 5

int q[MAX];
int front = -1, rear = -1;

int isEmpty(void) { return front == -1; }
int isFull(void)  { return (rear + 1) % MAX == front; }

void enqueue(int x)
{
    if (isFull()) {
        printf("Queue overflow\n");
        return;
    }
    if (isEmpty())
        front = 0;
    rear = (rear + 1) % MAX;
    q[rear] = x;
}

int dequeue(void)
{
    if (isEmpty()) {
        printf("Queue underflow\n");
        return -1;
    }
    int x = q[front];
    if (front == rear)          /* removed the only element */
        front = rear = -1;
    else
        front = (front + 1) % MAX;
    return x;
}
`}

  <details>
    <summary>Why not shift all elements left on every dequeue?</summary>
    <p>
      Shifting makes every dequeue cost O(n). The circular queue keeps both operations O(1) and uses the whole
      array.
    </p>
  </details>

  <h2>Deque</h2>
  <p>
    A <strong>double-ended queue (deque)</strong> allows insertion and deletion at both ends. An
    <em>input-restricted</em> deque allows insertion at one end only; an <em>output-restricted</em> deque
    allows deletion at one end only. Stacks and queues are both special cases of a deque.
  </p>

  <h2>Priority queue</h2>
  <p>
    In a <strong>priority queue</strong> each element has a priority, and the element with the highest
    priority (in an <em>ascending</em> priority queue, the smallest key) is removed first, regardless of
    arrival order. Elements of equal priority are usually served in FIFO order. Uses include CPU scheduling,
    Dijkstra's shortest path algorithm and event-driven simulation.
  </p>
  <table>
    <thead>
      <tr>
        <th>Implementation</th>
        <th>Insert</th>
        <th>Remove highest priority</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Unsorted array or list</td>
        <td>O(1)</td>
        <td>O(n)</td>
      </tr>
      <tr>
        <td>Sorted array or list</td>
        <td>O(n)</td>
        <td>O(1)</td>
      </tr>
      <tr>
        <td>Binary heap</td>
        <td>O(log n)</td>
        <td>O(log n)</td>
      </tr>
    </tbody>
  </table>
`;

/**
 * The base cases set the valid inputs. `factorial` answers 1 for any n up to 1, `fib` returns n
 * itself below 2, and `hanoi` stops only at exactly 0, so it needs n >= 0. `hanoi` works by
 * swapping peg roles: the first call exchanges `aux` and `to`, the second exchanges `from` and
 * `aux`. For two disks from A to C it prints disk 1 A to B, disk 2 A to C, disk 1 B to C, which is
 * 2² - 1 = 3 moves. Plain `fib(4)` already takes 9 calls. The tail-recursion note refers to
 * `factorial` as "above", so it must stay after that listing.
 */
const recursion = notes`
  <h2>Recursion</h2>
  <p>
    A function is <strong>recursive</strong> if it calls itself, directly or through other functions. A
    correct recursive definition has two parts:
  </p>
  <ol>
    <li>a <strong>base case</strong> that is answered directly, without recursion, and</li>
    <li>
      a <strong>recursive case</strong> that reduces the problem to a smaller instance of itself, moving
      towards the base case.
    </li>
  </ol>
  <p>Without a reachable base case the calls never stop and the program crashes with a stack overflow.</p>

  <h3>Factorial</h3>
  ${pre('c')`
long factorial(int n)
{
    if (n <= 1)                 /* base case */
        return 1;
    return n * factorial(n - 1); /* recursive case */
}
`}
  <p>
    Calling <code>factorial(4)</code> pushes four activation records on the call stack:
    <code>4 * factorial(3)</code> &rarr; <code>3 * factorial(2)</code> &rarr;
    <code>2 * factorial(1)</code> &rarr; <code>1</code>. The results are then multiplied as the calls return:
    1, 2, 6, <strong>24</strong>.
  </p>

  <h3>Fibonacci numbers</h3>
  ${pre('c')`
int fib(int n)
{
    if (n < 2)
        return n;
    return fib(n - 1) + fib(n - 2);
}
`}
  <p>
    This is a faithful copy of the definition but very slow: <code>fib(n - 2)</code> is computed again inside
    <code>fib(n - 1)</code>, so the number of calls grows as roughly 1.6<sup>n</sup>. A simple loop, or
    remembering computed values (<em>memoisation</em>), makes it O(n).
  </p>

  <h2>Tower of Hanoi</h2>
  <p>
    There are three pegs (source <code>A</code>, auxiliary <code>B</code>, destination <code>C</code>) and
    <code>n</code> disks of different sizes on <code>A</code>, largest at the bottom. Move all disks to
    <code>C</code>, one at a time, never placing a larger disk on a smaller one.
  </p>
  <ol>
    <li>
      Move the top <code>n - 1</code> disks from <code>A</code> to <code>B</code>, using <code>C</code>.
    </li>
    <li>Move the largest disk from <code>A</code> to <code>C</code>.</li>
    <li>Move the <code>n - 1</code> disks from <code>B</code> to <code>C</code>, using <code>A</code>.</li>
  </ol>
  ${pre('c')`
void hanoi(int n, char from, char aux, char to)
{
    if (n == 0)
        return;
    hanoi(n - 1, from, to, aux);
    printf("Move disk %d from %c to %c\n", n, from, to);
    hanoi(n - 1, aux, from, to);
}
`}
  <p>
    The number of moves satisfies <code>T(n) = 2T(n - 1) + 1</code>, <code>T(1) = 1</code>, which gives
    <code>T(n) = 2<sup>n</sup> - 1</code>. The algorithm is O(2<sup>n</sup>).
  </p>

  <h2>Recursion and iteration</h2>
  <table>
    <thead>
      <tr>
        <th>Recursion</th>
        <th>Iteration</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>A function calls itself.</td>
        <td>A loop repeats a block.</td>
      </tr>
      <tr>
        <td>Stops at a base case.</td>
        <td>Stops when the loop condition fails.</td>
      </tr>
      <tr>
        <td>Uses the call stack; each call costs time and memory.</td>
        <td>Uses constant extra memory.</td>
      </tr>
      <tr>
        <td>Short, natural code for trees, divide and conquer, backtracking.</td>
        <td>Usually faster, sometimes longer code.</td>
      </tr>
      <tr>
        <td>Missing base case: stack overflow.</td>
        <td>Wrong condition: infinite loop.</td>
      </tr>
    </tbody>
  </table>

  <details>
    <summary>Tail recursion</summary>
    <p>
      A call is a <em>tail call</em> when it is the very last thing the function does, as in
      <code>return gcd(b, a % b);</code>. Such a function can be turned into a loop mechanically, and many
      compilers do so, which removes the cost of the extra stack frames. <code>factorial</code> above is
      <em>not</em> tail recursive, because the multiplication happens after the call returns.
    </p>
  </details>
`;

/**
 * The singly linked functions share the global `head`, and `deleteLast` in the chapter's questions
 * relies on the same `head` and `struct node`. Pointer order matters: `insertFront` links the new
 * node to the old head before moving `head`, or the rest of the list would be lost. `deleteValue`
 * tests `p != NULL` before reading `p->data`, removes only the first match (3, 7, 7 without 7
 * leaves 3, 7), and reads `p->next` before `free(p)`. A NULL `prev` there means the first node
 * matched, so `head` itself must move. `insertAfter` overwrites `p->next` last because the earlier
 * steps still need the old successor.
 */
const lists = notes`
  <h2>Lists</h2>
  <p>
    A <strong>list</strong> is a finite, ordered sequence of elements. It can be stored in an array (a
    <em>sequential</em> or static list) or as a <strong>linked list</strong>, where each element, a
    <em>node</em>, stores its data and a pointer to the next node.
  </p>
  <table>
    <thead>
      <tr>
        <th></th>
        <th>Array</th>
        <th>Linked list</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Size</td>
        <td>Fixed when created</td>
        <td>Grows and shrinks at run time</td>
      </tr>
      <tr>
        <td>Access to the <em>i</em>-th element</td>
        <td>O(1)</td>
        <td>O(i): must walk from the head</td>
      </tr>
      <tr>
        <td>Insert or delete at the front</td>
        <td>O(n): elements shift</td>
        <td>O(1)</td>
      </tr>
      <tr>
        <td>Extra memory</td>
        <td>None</td>
        <td>One pointer per node (two if doubly linked)</td>
      </tr>
      <tr>
        <td>Memory layout</td>
        <td>Contiguous, cache friendly</td>
        <td>Scattered</td>
      </tr>
    </tbody>
  </table>

  <h2>Singly linked list</h2>
  ${pre('c')`
#include <stdio.h>
#include <stdlib.h>

struct node {
    int data;
    struct node *next;
};

struct node *head = NULL;

void insertFront(int x)
{
    struct node *n = malloc(sizeof *n);
    n->data = x;
    n->next = head;
    head = n;
}

void insertEnd(int x)
{
    struct node *n = malloc(sizeof *n);
    n->data = x;
    n->next = NULL;
    if (head == NULL) {
        head = n;
        return;
    }
    struct node *p = head;
    while (p->next != NULL)
        p = p->next;
    p->next = n;
}

void deleteValue(int x)
{
    struct node *p = head, *prev = NULL;
    while (p != NULL && p->data != x) {
        prev = p;
        p = p->next;
    }
    if (p == NULL)
        return;                 /* not found */
    if (prev == NULL)
        head = p->next;         /* deleting the first node */
    else
        prev->next = p->next;
    free(p);
}

void display(void)
{
    for (struct node *p = head; p != NULL; p = p->next)
        printf("%d -> ", p->data);
    printf("NULL\n");
}
`}
  <p>
    Always check for the <strong>empty list</strong> and for the <strong>first node</strong> separately: these
    are the cases where <code>head</code> itself changes.
  </p>

  <h2>Doubly linked list</h2>
  <p>
    Each node has two pointers, <code>prev</code> and <code>next</code>. The list can be walked in both
    directions, and a node can be deleted in O(1) when you already hold a pointer to it, because its
    predecessor is reachable directly. The cost is one more pointer per node and more pointer updates on every
    insertion.
  </p>
  ${pre('c')`
struct dnode {
    int data;
    struct dnode *prev, *next;
};

/* Insert n after node p (p is not NULL). */
void insertAfter(struct dnode *p, struct dnode *n)
{
    n->prev = p;
    n->next = p->next;
    if (p->next != NULL)
        p->next->prev = n;
    p->next = n;
}
`}

  <h2>Circular linked list</h2>
  <p>
    In a <strong>circular</strong> list the last node points back to the first instead of to
    <code>NULL</code>. From any node you can reach every other node. Keeping a pointer to the
    <em>last</em> node gives O(1) access to both ends, which makes it a good fit for round-robin scheduling
    and for a queue with a single pointer.
  </p>

  <h2>Linked stacks and queues</h2>
  <ul>
    <li>
      <strong>Linked stack</strong>: push is <code>insertFront</code> and pop removes the first node. There is
      no overflow until memory runs out.
    </li>
    <li>
      <strong>Linked queue</strong>: keep pointers to both <code>front</code> and <code>rear</code>; enqueue
      appends after <code>rear</code>, dequeue removes at <code>front</code>. Both are O(1).
    </li>
  </ul>

  <details>
    <summary>What is a header node?</summary>
    <p>
      A <em>header</em> (or <em>dummy</em>) node is an extra node at the start of the list that holds no real
      data. Because the list is never truly empty, insertion and deletion at the front need no special case.
    </p>
  </details>
`;

/**
 * Stability rests on single comparisons: insertion sort shifts only on strict `>`, and `merge`
 * takes the left element on `<=`. Bounds are inclusive, so `mergeSort` splits into lo..mid and
 * mid+1..hi, and both parts shrink even for two elements. In `partition`, `down` needs the `down <
 * ub` guard, but `up` needs none because the pivot still at `x[lb]` stops it. The loop ends with
 * `up` on an element no larger than the pivot, so it can move to `lb`. For 25 57 48 37 12 92 86
 * 33, swapping 57 and 12 and then placing the pivot gives 12 25 48 37 57 92 86 33 and returns
 * index 1.
 */
const sorting = notes`
  <h2>Sorting</h2>
  <p>
    <strong>Sorting</strong> arranges elements in ascending or descending order of a key. A few terms used to
    compare sorting algorithms:
  </p>
  <ul>
    <li>
      <strong>Internal</strong> sorting works entirely in main memory; <strong>external</strong> sorting
      handles data too large for memory, usually by merging sorted runs from disk.
    </li>
    <li>A sort is <strong>stable</strong> if equal keys keep their original relative order.</li>
    <li>A sort is <strong>in place</strong> if it needs only O(1) extra memory.</li>
  </ul>

  <h2>Simple O(n<sup>2</sup>) sorts</h2>
  <h3>Bubble sort</h3>
  <p>
    Repeatedly compare adjacent elements and swap them if they are out of order. After pass <code>k</code> the
    <code>k</code> largest elements are in their final places. If a pass makes no swap the array is sorted,
    which gives a best case of O(n) on sorted input.
  </p>
  <h3>Selection sort</h3>
  <p>
    For each position <code>i</code>, find the smallest element in <code>a[i..n-1]</code> and swap it into
    <code>a[i]</code>. It always makes O(n<sup>2</sup>) comparisons but at most <code>n - 1</code> swaps.
  </p>
  <h3>Insertion sort</h3>
  <p>
    Grow a sorted prefix one element at a time: take the next element and shift larger elements of the prefix
    right until its place is found.
  </p>
  ${pre('c')`
void insertionSort(int a[], int n)
{
    for (int i = 1; i < n; i++) {
        int key = a[i];
        int j = i - 1;
        while (j >= 0 && a[j] > key) {
            a[j + 1] = a[j];
            j--;
        }
        a[j + 1] = key;
    }
}
`}
  <p>
    Insertion sort is fast on small or nearly sorted arrays, which is why library sorts often switch to it for
    short runs.
  </p>

  <h2>Divide and conquer sorts</h2>
  <h3>Merge sort</h3>
  <ol>
    <li>Divide the array into two halves.</li>
    <li>Sort each half recursively.</li>
    <li>Merge the two sorted halves into one sorted array.</li>
  </ol>
  ${pre('c')`
void merge(int a[], int lo, int mid, int hi)
{
    int tmp[hi - lo + 1];
    int i = lo, j = mid + 1, k = 0;
    while (i <= mid && j <= hi)
        tmp[k++] = (a[i] <= a[j]) ? a[i++] : a[j++];
    while (i <= mid)
        tmp[k++] = a[i++];
    while (j <= hi)
        tmp[k++] = a[j++];
    for (k = 0; k < hi - lo + 1; k++)
        a[lo + k] = tmp[k];
}

void mergeSort(int a[], int lo, int hi)
{
    if (lo >= hi)
        return;
    int mid = (lo + hi) / 2;
    mergeSort(a, lo, mid);
    mergeSort(a, mid + 1, hi);
    merge(a, lo, mid, hi);
}
`}
  <p>
    The recurrence <code>T(n) = 2T(n/2) + n</code> gives O(n log n) in every case. Merge sort is stable (note
    the <code>&lt;=</code> in <code>merge</code>) but needs O(n) extra memory.
  </p>

  <h3>Quick sort</h3>
  <p>
    Choose a <em>pivot</em>, <strong>partition</strong> the array so that smaller elements lie to its left and
    larger ones to its right, then sort the two parts recursively. With the first element as pivot:
  </p>
  ${pre('c')`
int partition(int x[], int lb, int ub)
{
    int a = x[lb], down = lb, up = ub, t;
    while (down < up) {
        while (down < ub && x[down] <= a)
            down++;
        while (x[up] > a)
            up--;
        if (down < up) {
            t = x[down]; x[down] = x[up]; x[up] = t;
        }
    }
    x[lb] = x[up];
    x[up] = a;
    return up;              /* final position of the pivot */
}

void quickSort(int x[], int lb, int ub)
{
    if (lb >= ub)
        return;
    int j = partition(x, lb, ub);
    quickSort(x, lb, j - 1);
    quickSort(x, j + 1, ub);
}
`}
  <p>
    When the pivots split the array evenly, quick sort takes O(n log n) time; on an already sorted array with
    the first element as pivot, every split is 0 and <code>n - 1</code>, giving O(n<sup>2</sup>). Choosing the
    median of three or a random pivot makes the bad case unlikely.
  </p>

  <h3>Heap sort</h3>
  <p>
    Build a max-heap from the array in O(n), then repeatedly swap the root (the maximum) with the last element
    of the heap, shrink the heap by one and sift the new root down. It is O(n log n) in every case and in
    place, but not stable.
  </p>

  <h2>Summary</h2>
  <table>
    <thead>
      <tr>
        <th>Algorithm</th>
        <th>Best</th>
        <th>Average</th>
        <th>Worst</th>
        <th>Extra space</th>
        <th>Stable</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Bubble</td>
        <td>O(n)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(1)</td>
        <td>Yes</td>
      </tr>
      <tr>
        <td>Selection</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(1)</td>
        <td>No</td>
      </tr>
      <tr>
        <td>Insertion</td>
        <td>O(n)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(1)</td>
        <td>Yes</td>
      </tr>
      <tr>
        <td>Merge</td>
        <td>O(n log n)</td>
        <td>O(n log n)</td>
        <td>O(n log n)</td>
        <td>O(n)</td>
        <td>Yes</td>
      </tr>
      <tr>
        <td>Quick</td>
        <td>O(n log n)</td>
        <td>O(n log n)</td>
        <td>O(n<sup>2</sup>)</td>
        <td>O(log n) stack</td>
        <td>No</td>
      </tr>
      <tr>
        <td>Heap</td>
        <td>O(n log n)</td>
        <td>O(n log n)</td>
        <td>O(n log n)</td>
        <td>O(1)</td>
        <td>No</td>
      </tr>
    </tbody>
  </table>
  <blockquote>
    <p>
      No comparison-based sort can beat O(n log n) in the worst case: sorting <code>n</code> items must
      distinguish <code>n!</code> orderings, and a binary decision tree with <code>n!</code> leaves has height
      at least <code>log2(n!)</code>, which grows as <code>n log n</code>.
    </p>
  </blockquote>
`;

/**
 * Chapter order carries meaning: the PDF names ending in `ch4` and `ch7` match the fourth and
 * seventh entries, so inserting or moving a chapter puts them out of step. A chapter may have a
 * `file`, a `video` or no `questions` at all, as the last two show. In each question `marks: 10`
 * goes with `'Long'` and `marks: 5` with `'Short'`, and `year` is a string while `marks` is a
 * number. Several answers trace listings from the chapter notes, such as quick sort with the first
 * element as pivot and the seven moves of Hanoi for three disks, so editing a listing means
 * rechecking its answer.
 */
export const dataStructures: SubjectSeed = {
  key: 'csit-dsa',
  name: 'Data Structures and Algorithms',
  code: 'CSC206',
  textbook: { type: 'pdf', url: '/files/textbooks/data-structures-and-algorithms.pdf' },
  chapters: [
    {
      name: 'Introduction to Data Structures and Algorithms',
      html: introduction,
      questions: [
        {
          question: 'What is an abstract data type? Explain the stack as an ADT.',
          answer: notes` <p>
              An <strong>abstract data type</strong> is a data type defined by its values and the operations
              on them, without fixing how the values are stored or how the operations are coded. It separates
              the <em>interface</em> (what a user may do) from the <em>implementation</em> (how it is done).
            </p>
            <p>
              The <strong>stack ADT</strong> holds a sequence of elements with insertion and removal at one
              end only:
            </p>
            <ul>
              <li><code>create()</code> returns an empty stack;</li>
              <li><code>push(S, x)</code> adds <code>x</code> on top;</li>
              <li><code>pop(S)</code> removes and returns the top element (error if empty);</li>
              <li><code>peek(S)</code> returns the top element without removing it;</li>
              <li><code>isEmpty(S)</code> tells whether the stack has no elements.</li>
            </ul>
            <p>
              Its defining rule is LIFO: after <code>push(S, x)</code>, <code>pop(S)</code> returns
              <code>x</code> and leaves <code>S</code> as it was. It can be implemented with an array and a
              <code>top</code> index or with a linked list; programs using only the operations above work
              unchanged with either.
            </p>`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Define Big-O, Big-Omega and Big-Theta notations. Show that 3n^2 + 5n + 2 = O(n^2).',
          answer: notes` <ul>
              <li>
                <code>f(n) = O(g(n))</code> if there exist <code>c &gt; 0</code> and <code>n0</code> with
                <code>f(n) &le; c&middot;g(n)</code> for all <code>n &ge; n0</code> (upper bound).
              </li>
              <li>
                <code>f(n) = &Omega;(g(n))</code> if there exist <code>c &gt; 0</code> and
                <code>n0</code> with <code>f(n) &ge; c&middot;g(n)</code> for all
                <code>n &ge; n0</code> (lower bound).
              </li>
              <li>
                <code>f(n) = &Theta;(g(n))</code> if there exist <code>c1, c2 &gt; 0</code> and
                <code>n0</code> with <code>c1&middot;g(n) &le; f(n) &le; c2&middot;g(n)</code> for all
                <code>n &ge; n0</code> (tight bound).
              </li>
            </ul>
            <p>
              <strong>Proof.</strong> For <code>n &ge; 1</code> we have <code>n &le; n<sup>2</sup></code> and
              <code>1 &le; n<sup>2</sup></code
              >, so
            </p>
            <p>
              <code
                >3n<sup>2</sup> + 5n + 2 &le; 3n<sup>2</sup> + 5n<sup>2</sup> + 2n<sup>2</sup> = 10n<sup
                  >2</sup
                ></code
              >.
            </p>
            <p>
              Taking <code>c = 10</code> and <code>n0 = 1</code> satisfies the definition, hence
              <code>3n<sup>2</sup> + 5n + 2 = O(n<sup>2</sup>)</code>. (Since also
              <code>3n<sup>2</sup> + 5n + 2 &ge; 3n<sup>2</sup></code
              >, it is in fact <code>&Theta;(n<sup>2</sup>)</code>.)
            </p>`,
          year: '2079',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Differentiate between linear and non-linear data structures with examples.',
          answer: '',
          year: '2076',
          marks: 5,
          type: 'Short',
        },
        {
          question:
            'What is an algorithm? Explain the best, worst and average case complexity of linear search.',
          answer: notes` <p>
              An algorithm is a finite sequence of unambiguous instructions that transforms input into output;
              it must be definite, finite and effective.
            </p>
            <p>
              Linear search compares the key with <code>a[0]</code>, <code>a[1]</code>, &hellip; until it is
              found or the array ends.
            </p>
            <ul>
              <li><strong>Best case</strong>: the key is at <code>a[0]</code>; 1 comparison, O(1).</li>
              <li>
                <strong>Worst case</strong>: the key is last or absent; <code>n</code> comparisons, O(n).
              </li>
              <li>
                <strong>Average case</strong>: if the key is present and equally likely at each of the
                <code>n</code> positions, the expected number of comparisons is
                <code>(1 + 2 + &hellip; + n) / n = (n + 1) / 2</code>, which is O(n).
              </li>
            </ul>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Stack',
      html: stack,
      questions: [
        {
          question:
            'Convert the infix expression A + (B * C - (D / E ^ F) * G) * H into postfix using a stack. Show the content of the stack at each step.',
          answer: notes` <table>
              <thead>
                <tr>
                  <th>Symbol</th>
                  <th>Stack</th>
                  <th>Postfix output</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>A</td>
                  <td></td>
                  <td>A</td>
                </tr>
                <tr>
                  <td>+</td>
                  <td>+</td>
                  <td>A</td>
                </tr>
                <tr>
                  <td>(</td>
                  <td>+ (</td>
                  <td>A</td>
                </tr>
                <tr>
                  <td>B</td>
                  <td>+ (</td>
                  <td>A B</td>
                </tr>
                <tr>
                  <td>*</td>
                  <td>+ ( *</td>
                  <td>A B</td>
                </tr>
                <tr>
                  <td>C</td>
                  <td>+ ( *</td>
                  <td>A B C</td>
                </tr>
                <tr>
                  <td>-</td>
                  <td>+ ( -</td>
                  <td>A B C *</td>
                </tr>
                <tr>
                  <td>(</td>
                  <td>+ ( - (</td>
                  <td>A B C *</td>
                </tr>
                <tr>
                  <td>D</td>
                  <td>+ ( - (</td>
                  <td>A B C * D</td>
                </tr>
                <tr>
                  <td>/</td>
                  <td>+ ( - ( /</td>
                  <td>A B C * D</td>
                </tr>
                <tr>
                  <td>E</td>
                  <td>+ ( - ( /</td>
                  <td>A B C * D E</td>
                </tr>
                <tr>
                  <td>^</td>
                  <td>+ ( - ( / ^</td>
                  <td>A B C * D E</td>
                </tr>
                <tr>
                  <td>F</td>
                  <td>+ ( - ( / ^</td>
                  <td>A B C * D E F</td>
                </tr>
                <tr>
                  <td>)</td>
                  <td>+ ( -</td>
                  <td>A B C * D E F ^ /</td>
                </tr>
                <tr>
                  <td>*</td>
                  <td>+ ( - *</td>
                  <td>A B C * D E F ^ /</td>
                </tr>
                <tr>
                  <td>G</td>
                  <td>+ ( - *</td>
                  <td>A B C * D E F ^ / G</td>
                </tr>
                <tr>
                  <td>)</td>
                  <td>+</td>
                  <td>A B C * D E F ^ / G * -</td>
                </tr>
                <tr>
                  <td>*</td>
                  <td>+ *</td>
                  <td>A B C * D E F ^ / G * -</td>
                </tr>
                <tr>
                  <td>H</td>
                  <td>+ *</td>
                  <td>A B C * D E F ^ / G * - H</td>
                </tr>
                <tr>
                  <td>(end)</td>
                  <td></td>
                  <td>A B C * D E F ^ / G * - H * +</td>
                </tr>
              </tbody>
            </table>
            <p>Postfix: <strong>A B C * D E F ^ / G * - H * +</strong></p>
            <p>
              Note the step at <code>-</code>: the <code>*</code> on the stack has higher precedence, so it is
              popped first. At the second <code>*</code>, the <code>-</code> below it has lower precedence, so
              <code>*</code> is simply pushed.
            </p>`,
          year: '2078',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Evaluate the postfix expression 6 2 3 + - 3 8 2 / + * 2 ^ 3 + using a stack.',
          answer: notes` <table>
              <thead>
                <tr>
                  <th>Symbol</th>
                  <th>Action</th>
                  <th>Stack (bottom to top)</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>6</td>
                  <td>push</td>
                  <td>6</td>
                </tr>
                <tr>
                  <td>2</td>
                  <td>push</td>
                  <td>6 2</td>
                </tr>
                <tr>
                  <td>3</td>
                  <td>push</td>
                  <td>6 2 3</td>
                </tr>
                <tr>
                  <td>+</td>
                  <td>2 + 3 = 5</td>
                  <td>6 5</td>
                </tr>
                <tr>
                  <td>-</td>
                  <td>6 - 5 = 1</td>
                  <td>1</td>
                </tr>
                <tr>
                  <td>3</td>
                  <td>push</td>
                  <td>1 3</td>
                </tr>
                <tr>
                  <td>8</td>
                  <td>push</td>
                  <td>1 3 8</td>
                </tr>
                <tr>
                  <td>2</td>
                  <td>push</td>
                  <td>1 3 8 2</td>
                </tr>
                <tr>
                  <td>/</td>
                  <td>8 / 2 = 4</td>
                  <td>1 3 4</td>
                </tr>
                <tr>
                  <td>+</td>
                  <td>3 + 4 = 7</td>
                  <td>1 7</td>
                </tr>
                <tr>
                  <td>*</td>
                  <td>1 * 7 = 7</td>
                  <td>7</td>
                </tr>
                <tr>
                  <td>2</td>
                  <td>push</td>
                  <td>7 2</td>
                </tr>
                <tr>
                  <td>^</td>
                  <td>7 ^ 2 = 49</td>
                  <td>49</td>
                </tr>
                <tr>
                  <td>3</td>
                  <td>push</td>
                  <td>49 3</td>
                </tr>
                <tr>
                  <td>+</td>
                  <td>49 + 3 = 52</td>
                  <td>52</td>
                </tr>
              </tbody>
            </table>
            <p>The value of the expression is <strong>52</strong>.</p>`,
          year: '2079',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Write a C program to implement push and pop operations of a stack using an array.',
          answer: '',
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'What is a stack? List its applications in computer science.',
          answer: notes` <p>
              A stack is a linear list where insertion (<em>push</em>) and deletion (<em>pop</em>) happen only
              at one end, the top, so the last element inserted is the first removed (LIFO).
            </p>
            <ul>
              <li>Managing function calls and recursion (the call stack).</li>
              <li>Converting infix expressions to postfix or prefix, and evaluating postfix expressions.</li>
              <li>Checking that parentheses and brackets are balanced.</li>
              <li>Undo operations in editors; back navigation in browsers.</li>
              <li>Depth-first traversal of trees and graphs, and backtracking (maze solving, N-queens).</li>
            </ul>`,
          year: '2076',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Queue',
      html: queue,
      questions: [
        {
          question:
            'What is a circular queue? Write algorithms for the enqueue and dequeue operations of a circular queue.',
          answer: notes` <p>
              A circular queue is a queue stored in an array whose last position is considered to be followed
              by the first, so that positions freed by deletions are reused. Indexes advance with
              <code>i = (i + 1) mod MAX</code>. Initially <code>front = rear = -1</code>.
            </p>
            <p><strong>Enqueue(x)</strong></p>
            <ol>
              <li>If <code>(rear + 1) mod MAX = front</code>, report overflow and stop.</li>
              <li>If <code>front = -1</code>, set <code>front = 0</code>.</li>
              <li>Set <code>rear = (rear + 1) mod MAX</code>.</li>
              <li>Set <code>Q[rear] = x</code>.</li>
            </ol>
            <p><strong>Dequeue()</strong></p>
            <ol>
              <li>If <code>front = -1</code>, report underflow and stop.</li>
              <li>Set <code>x = Q[front]</code>.</li>
              <li>
                If <code>front = rear</code> (only one element), set <code>front = rear = -1</code>; otherwise
                set <code>front = (front + 1) mod MAX</code>.
              </li>
              <li>Return <code>x</code>.</li>
            </ol>
            <p>
              Example with <code>MAX = 4</code>: enqueue 10, 20, 30, 40 (now full), dequeue twice (10 and 20
              leave, <code>front = 2</code>), enqueue 50: <code>rear = (3 + 1) mod 4 = 0</code>, so 50 goes
              into the cell freed by 10.
            </p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Differentiate between a linear queue and a circular queue.',
          answer: notes` <table>
            <thead>
              <tr>
                <th>Linear queue</th>
                <th>Circular queue</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td>Positions are used once, from index 0 up to <code>MAX - 1</code>.</td>
                <td>The last position is followed by the first; positions are reused.</td>
              </tr>
              <tr>
                <td>Can report full while cells at the front are free.</td>
                <td>Full only when every cell is in use.</td>
              </tr>
              <tr>
                <td>Full when <code>rear = MAX - 1</code>.</td>
                <td>Full when <code>(rear + 1) mod MAX = front</code>.</td>
              </tr>
              <tr>
                <td>Indexes advance with <code>i + 1</code>.</td>
                <td>Indexes advance with <code>(i + 1) mod MAX</code>.</td>
              </tr>
            </tbody>
          </table>`,
          year: '2077',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'What is a priority queue? Explain how it can be implemented.',
          answer: '',
          year: '2081',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Recursion',
      html: recursion,
      file: { type: 'pdf', url: '/files/notes/data-structures-and-algorithms-ch4.pdf' },
      questions: [
        {
          question:
            'Explain the Tower of Hanoi problem and solve it for three disks. How many moves are needed for n disks?',
          answer: notes` <p>
              Move <code>n</code> disks from peg A to peg C using peg B, one disk at a time, never placing a
              larger disk on a smaller one. Recursively: move <code>n - 1</code> disks A&rarr;B, move disk
              <code>n</code> A&rarr;C, move <code>n - 1</code> disks B&rarr;C.
            </p>
            <p>For three disks (1 is the smallest):</p>
            <ol>
              <li>Disk 1 from A to C</li>
              <li>Disk 2 from A to B</li>
              <li>Disk 1 from C to B</li>
              <li>Disk 3 from A to C</li>
              <li>Disk 1 from B to A</li>
              <li>Disk 2 from B to C</li>
              <li>Disk 1 from A to C</li>
            </ol>
            <p>
              Moves: <code>T(n) = 2T(n - 1) + 1</code> with <code>T(1) = 1</code>. Unrolling,
              <code>T(n) = 2<sup>n-1</sup> + 2<sup>n-2</sup> + &hellip; + 1 = 2<sup>n</sup> - 1</code>. For
              three disks that is 7 moves, matching the list above.
            </p>`,
          year: '2078',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Differentiate between recursion and iteration.',
          answer: notes` <ul>
            <li>
              Recursion repeats work by a function calling itself; iteration repeats a block with a loop.
            </li>
            <li>Recursion ends at a base case; iteration ends when the loop condition becomes false.</li>
            <li>
              Each recursive call adds a stack frame, so recursion uses O(depth) memory; a loop uses constant
              extra memory.
            </li>
            <li>
              Recursion gives shorter, clearer code for naturally recursive problems (tree traversal, Tower of
              Hanoi, merge sort); iteration is usually faster.
            </li>
            <li>
              A missing base case causes stack overflow; a wrong loop condition causes an infinite loop.
            </li>
          </ul>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Write a recursive function to find the GCD of two numbers and trace it for gcd(48, 18).',
          answer: notes` ${pre('c')`
int gcd(int a, int b)
{
    if (b == 0)
        return a;
    return gcd(b, a % b);
}
`}
            <p>
              Trace: <code>gcd(48, 18)</code> &rarr; <code>gcd(18, 12)</code> (48 mod 18 = 12) &rarr;
              <code>gcd(12, 6)</code> (18 mod 12 = 6) &rarr; <code>gcd(6, 0)</code> (12 mod 6 = 0) &rarr;
              returns <strong>6</strong>.
            </p>`,
          year: '2076',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Lists',
      html: lists,
      questions: [
        {
          question:
            'Write algorithms to insert a node at the beginning and to delete the last node of a singly linked list.',
          answer: notes` <p><strong>Insert at the beginning</strong> (value <code>x</code>):</p>
            <ol>
              <li>Allocate a new node <code>N</code>; if allocation fails, report overflow.</li>
              <li>Set <code>N.data = x</code> and <code>N.next = head</code>.</li>
              <li>Set <code>head = N</code>.</li>
            </ol>
            <p><strong>Delete the last node</strong>:</p>
            <ol>
              <li>If <code>head = NULL</code>, report underflow and stop.</li>
              <li>
                If <code>head.next = NULL</code> (one node), free <code>head</code>, set
                <code>head = NULL</code> and stop.
              </li>
              <li>
                Set <code>p = head</code>. While <code>p.next.next &ne; NULL</code>, set
                <code>p = p.next</code>.
              </li>
              <li>Free <code>p.next</code> and set <code>p.next = NULL</code>.</li>
            </ol>
            ${pre('c')`
void deleteLast(void)
{
    if (head == NULL)
        return;
    if (head->next == NULL) {
        free(head);
        head = NULL;
        return;
    }
    struct node *p = head;
    while (p->next->next != NULL)
        p = p->next;
    free(p->next);
    p->next = NULL;
}
`}
            <p>
              Insertion at the front is O(1); deleting the last node is O(n) because the second-to-last node
              must be found.
            </p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'What are the advantages of a doubly linked list over a singly linked list?',
          answer: notes` <ul>
              <li>It can be traversed in both directions.</li>
              <li>
                Given a pointer to a node, that node can be deleted in O(1), since its predecessor is
                reachable through <code>prev</code>.
              </li>
              <li>Inserting before a given node is O(1) for the same reason.</li>
              <li>Deleting the last node is O(1) if a tail pointer is kept.</li>
            </ul>
            <p>
              The price is an extra pointer in every node and more pointer updates per insertion and deletion.
            </p>`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Explain how a stack can be implemented using a linked list.',
          answer: '',
          year: '2081',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'What is a circular linked list? Give one application.',
          answer: notes` <p>
              A circular linked list is a linked list whose last node points back to the first node instead of
              holding <code>NULL</code>, so every node can be reached from any other. A pointer to the last
              node gives O(1) access to both the last and the first node.
            </p>
            <p>
              <strong>Application</strong>: round-robin CPU scheduling, where the scheduler repeatedly moves
              to the next process in the ring and returns to the first after the last.
            </p>`,
          year: '2077',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Sorting',
      html: sorting,
      questions: [
        {
          question:
            'Sort the list 25, 57, 48, 37, 12, 92, 86, 33 using quick sort, taking the first element as the pivot. Show each partition.',
          answer: notes` <p>
              Partition rule: <code>down</code> moves right past elements &le; pivot, <code>up</code> moves
              left past elements &gt; pivot, swap while <code>down &lt; up</code>, finally swap the pivot into
              position <code>up</code>.
            </p>
            <ol>
              <li>
                Pivot 25 on [25 57 48 37 12 92 86 33]: <code>down</code> stops at 57, <code>up</code> stops at
                12; swap &rarr; [25 12 48 37 57 92 86 33]. Next <code>down</code> stops at 48,
                <code>up</code> at 12; they have crossed, so 25 goes to index 1:
                <strong>[12] 25 [48 37 57 92 86 33]</strong>.
              </li>
              <li>
                Pivot 48 on [48 37 57 92 86 33]: swap 57 and 33 &rarr; [48 37 33 92 86 57]; pointers cross, 48
                goes to index 4: <strong>[33 37] 48 [92 86 57]</strong>.
              </li>
              <li>Pivot 33 on [33 37]: nothing smaller; 33 stays: 33 [37].</li>
              <li>Pivot 92 on [92 86 57]: everything is smaller; 92 swaps with 57: [57 86] 92.</li>
              <li>Pivot 57 on [57 86]: 57 stays: 57 [86].</li>
            </ol>
            <p>Sorted list: <strong>12, 25, 33, 37, 48, 57, 86, 92</strong>.</p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Explain merge sort and derive its time complexity.',
          answer: notes` <p>
              Merge sort divides the array into two halves, sorts each half recursively and merges the sorted
              halves. Merging two sorted lists of total length <code>n</code> takes at most
              <code>n - 1</code> comparisons, i.e. O(n).
            </p>
            <p>Recurrence: <code>T(1) = c</code>, <code>T(n) = 2T(n/2) + cn</code>. Expanding,</p>
            <p>
              <code
                >T(n) = 4T(n/4) + 2cn = 8T(n/8) + 3cn = &hellip; = 2<sup>k</sup>T(n/2<sup>k</sup>) + kcn</code
              >.
            </p>
            <p>
              With <code>n = 2<sup>k</sup></code
              >, i.e. <code>k = log2 n</code>: <code>T(n) = cn + cn log2 n</code> =
              <strong>O(n log n)</strong> in the best, average and worst cases. It needs O(n) auxiliary space
              for merging and is stable.
            </p>
            <p>Example: [38 27 43 3] &rarr; [38 27] [43 3] &rarr; [27 38] [3 43] &rarr; [3 27 38 43].</p>`,
          year: '2078',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'What is a stable sort? Which of bubble, selection and insertion sort are stable?',
          answer: notes` <p>
              A sorting algorithm is <strong>stable</strong> if two elements with equal keys appear in the
              output in the same order as in the input. Stability matters when sorting by one key after
              another, e.g. students by name and then by marks.
            </p>
            <ul>
              <li>
                <strong>Bubble sort</strong>: stable, since it swaps only adjacent elements that are strictly
                out of order.
              </li>
              <li>
                <strong>Insertion sort</strong>: stable, since it shifts only elements strictly greater than
                the key.
              </li>
              <li>
                <strong>Selection sort</strong>: not stable; the long-distance swap can jump an element over
                an equal one. For [2a 2b 1], the first pass swaps 2a and 1, giving [1 2b 2a].
              </li>
            </ul>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Trace insertion sort on the list 5, 2, 4, 6, 1, 3.',
          answer: '',
          year: '2076',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Searching and Hashing',
      html: '',
      file: { type: 'pdf', url: '/files/notes/data-structures-and-algorithms-ch7.pdf' },
    },
    {
      name: 'Trees and Graphs',
      html: '',
      video: 'https://www.youtube.com/watch?v=oSWTXtMglKE',
    },
  ],
};
