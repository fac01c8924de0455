/*
 * Builds one C programming course as a plain data object: an ordered list of chapters, several of
 * them carrying HTML notes and questions with model answers. Loading the module evaluates the long
 * template constants first and then the exported object that reads them, so a constant moved below
 * the export would throw a ReferenceError at load. The two imported helpers work as template tags:
 * pre is called with a label such as 'c', and what it returns tags the listing that follows. That
 * result is then inserted into the surrounding notes text, so listings are evaluated before the
 * text around them.
 */
import type { SubjectSeed } from '../../types.ts';
import { notes, pre } from '../notes.ts';

/**
 * The printf line holds \n with a single backslash, so the C source keeps it just when the tag
 * reads the raw strings; the cooked form has a real line break there. The listing also uses a bare
 * < in #include, while prose spells it as an entity. The prototype must stay above main, which
 * calls area before its definition. For r = 2.0f the product 3.14159 * 2 * 2 is 12.56636, printed
 * as 12.57. The order of parts shown in the listing is repeated as a numbered list in the first
 * chapter's answer, so change both together.
 */
const introduction = notes`
<h2>Why C?</h2>
<p>C is a general-purpose, compiled language created in the early 1970s to write the UNIX operating system. It is
small, fast and close to the machine: it gives direct access to memory through pointers while still offering
structured control flow and functions. Operating systems, embedded firmware, databases and the interpreters of many
other languages are written in C, and most later languages borrow its syntax.</p>

<h3>Structure of a C program</h3>
${pre('c')`
/* Documentation: what the program does */
#include <stdio.h>          /* Preprocessor directives */
#define PI 3.14159

float area(float r);        /* Function prototypes and global declarations */

int main(void)              /* Execution starts here */
{
    float r = 2.0f;
    printf("Area = %.2f\n", area(r));
    return 0;               /* 0 tells the operating system: success */
}

float area(float r)         /* User-defined functions */
{
    return PI * r * r;
}
`}

<h3>From source to running program</h3>
<ol>
<li><strong>Preprocessing</strong>: <code>#include</code> files are inserted and <code>#define</code> macros are
expanded.</li>
<li><strong>Compilation</strong>: the expanded source is checked and translated to assembly.</li>
<li><strong>Assembly</strong>: assembly becomes an object file (<code>.o</code> or <code>.obj</code>).</li>
<li><strong>Linking</strong>: object files and library code (for example <code>printf</code>) are joined into an
executable.</li>
</ol>
<p>With GCC the whole chain is <code>gcc area.c -o area</code>, and <code>./area</code> runs the result.</p>
`;

/**
 * The escape table depends on raw text more than any other part: cooked, \t becomes a tab, \\
 * shrinks to one backslash and \' loses its backslash. The three integer constants are one value
 * in three bases: 0377 is 3*64 + 7*8 + 7 = 255, and 0xFF is 15*16 + 15 = 255. The int and unsigned
 * limits follow from 4 bytes: 2^31 is about 2.1 thousand million and 2^32 about 4.3. %lf is tied
 * to scanf because printf receives a float already promoted to double, so %f serves both there.
 * The identifier rules recur in this chapter's first answer.
 */
const elementsOfC = notes`
<h2>Character set and tokens</h2>
<p>A C program is written with letters (<code>A-Z</code>, <code>a-z</code>), digits (<code>0-9</code>), special
characters such as <code>+ - * / = ; { } [ ] ( ) &amp; # %</code> and white space. The compiler groups characters
into <strong>tokens</strong>, the smallest meaningful units:</p>
<ul>
<li><strong>Keywords</strong>: reserved words with a fixed meaning, such as <code>int</code>, <code>if</code>,
<code>while</code>, <code>return</code>. C89 has 32 of them; they cannot be used as names.</li>
<li><strong>Identifiers</strong>: names given to variables, functions and types.</li>
<li><strong>Constants</strong>: fixed values such as <code>42</code>, <code>3.5</code>, <code>'A'</code>.</li>
<li><strong>String literals</strong>: <code>"Hello"</code>.</li>
<li><strong>Operators</strong>: <code>+</code>, <code>==</code>, <code>&amp;&amp;</code>, &hellip;</li>
<li><strong>Special symbols</strong>: <code>;</code>, <code>,</code>, braces, brackets, parentheses.</li>
</ul>

<h3>Rules for identifiers</h3>
<ol>
<li>Only letters, digits and the underscore are allowed.</li>
<li>The first character must be a letter or an underscore.</li>
<li>Keywords cannot be used.</li>
<li>Identifiers are case-sensitive: <code>total</code> and <code>Total</code> are different.</li>
</ol>
<p>Valid: <code>sum</code>, <code>_count</code>, <code>roll_no2</code>. Invalid: <code>2nd</code> (starts with a
digit), <code>roll no</code> (space), <code>float</code> (keyword), <code>net-pay</code> (hyphen).</p>

<h2>Data types</h2>
<p>The C standard fixes only minimum ranges; the sizes below are those of common 64-bit compilers. Use
<code>sizeof</code> to check on your own machine.</p>
<table>
<thead><tr><th>Type</th><th>Typical size</th><th>Typical range</th><th>Format specifier</th></tr></thead>
<tbody>
<tr><td><code>char</code></td><td>1 byte</td><td>-128 to 127</td><td><code>%c</code></td></tr>
<tr><td><code>short</code></td><td>2 bytes</td><td>-32 768 to 32 767</td><td><code>%hd</code></td></tr>
<tr><td><code>int</code></td><td>4 bytes</td><td>about &plusmn;2.1 &times; 10<sup>9</sup></td><td><code>%d</code></td></tr>
<tr><td><code>long</code></td><td>4 or 8 bytes</td><td>at least that of <code>int</code></td><td><code>%ld</code></td></tr>
<tr><td><code>unsigned int</code></td><td>4 bytes</td><td>0 to about 4.3 &times; 10<sup>9</sup></td><td><code>%u</code></td></tr>
<tr><td><code>float</code></td><td>4 bytes</td><td>about 6 significant digits</td><td><code>%f</code></td></tr>
<tr><td><code>double</code></td><td>8 bytes</td><td>about 15 significant digits</td><td><code>%lf</code> (in <code>scanf</code>)</td></tr>
</tbody>
</table>
<p>The qualifiers <code>short</code>, <code>long</code>, <code>signed</code> and <code>unsigned</code> modify the
basic types. <code>void</code> means &ldquo;no value&rdquo;.</p>

<h2>Variables and constants</h2>
${pre('c')`
int count = 0;              /* declaration with initialisation */
float price, discount;      /* two variables of the same type */
const double G = 9.81;      /* a typed constant: cannot be assigned again */
#define MAX_STUDENTS 60     /* a symbolic constant: replaced by the preprocessor */
`}
<ul>
<li><strong>Integer constants</strong>: decimal <code>255</code>, octal <code>0377</code>, hexadecimal
<code>0xFF</code>; suffixes <code>U</code> and <code>L</code> give unsigned and long constants.</li>
<li><strong>Floating constants</strong>: <code>3.14</code>, <code>2.5e-3</code>; a suffix <code>f</code> makes
them <code>float</code>.</li>
<li><strong>Character constants</strong>: <code>'A'</code> is stored as its code, 65 in ASCII.</li>
</ul>

<h3>Escape sequences</h3>
<table>
<thead><tr><th>Sequence</th><th>Meaning</th></tr></thead>
<tbody>
<tr><td><code>\n</code></td><td>New line</td></tr>
<tr><td><code>\t</code></td><td>Horizontal tab</td></tr>
<tr><td><code>\\</code></td><td>Backslash</td></tr>
<tr><td><code>\'</code> and <code>\"</code></td><td>Single and double quote</td></tr>
<tr><td><code>\0</code></td><td>Null character, which ends every string</td></tr>
</tbody>
</table>

<details>
<summary>Why does <code>'A'</code> differ from <code>"A"</code>?</summary>
<p><code>'A'</code> is a single character constant (one integer value). <code>"A"</code> is a string: an array of two
characters, <code>'A'</code> followed by the terminating <code>'\0'</code>.</p>
</details>
`;

/**
 * The worked values must agree with the precedence table. In n != 0 && total / n > 50, division is
 * level 3, > is 6, != is 7 and && is 11, so no parentheses are needed and n = 0 stops before the
 * division. A cast is level 2 and binds before /: with a = 3 and b = 4, (float)(a + b) / 2 is 7.0
 * / 2 = 3.5, but (float)((a + b) / 2) is 3.0. ~12 is -12 - 1 = -13. The closing expression gives
 * 10; the chapter's first question extends it with - 8 / 3, which takes off 2 and gives 8.
 */
const operators = notes`
<h2>Operators</h2>
<h3>Arithmetic</h3>
<p><code>+ - * / %</code>. When both operands are integers, <code>/</code> discards the fractional part:
<code>7 / 2</code> is <code>3</code>, while <code>7 / 2.0</code> is <code>3.5</code>. The remainder operator
<code>%</code> works only on integers: <code>7 % 2</code> is <code>1</code>.</p>

<h3>Relational and logical</h3>
<p><code>&lt; &lt;= &gt; &gt;= == !=</code> compare values and give <code>1</code> (true) or <code>0</code> (false).
The logical operators <code>&amp;&amp;</code> (and), <code>||</code> (or) and <code>!</code> (not) combine
conditions. <code>&amp;&amp;</code> and <code>||</code> are <strong>short-circuit</strong>: the right operand is not
evaluated if the left one already decides the result, so <code>n != 0 &amp;&amp; total / n &gt; 50</code> never
divides by zero.</p>

<h3>Assignment, increment and decrement</h3>
<p><code>x += 5</code> means <code>x = x + 5</code>; likewise <code>-=</code>, <code>*=</code>, <code>/=</code>,
<code>%=</code>. <code>++x</code> (prefix) increments first and then yields the new value; <code>x++</code>
(postfix) yields the old value and then increments.</p>
${pre('c')`
int a = 5, b, c;
b = a++;    /* b = 5, then a = 6 */
c = ++a;    /* a = 7, then c = 7 */
`}

<h3>Conditional operator</h3>
<p><code>condition ? value1 : value2</code> is an expression, not a statement:
<code>max = (a &gt; b) ? a : b;</code></p>

<h3>Bitwise operators</h3>
<table>
<thead><tr><th>Operator</th><th>Meaning</th><th>Example (a = 12, b = 10)</th></tr></thead>
<tbody>
<tr><td><code>&amp;</code></td><td>AND</td><td><code>1100 &amp; 1010 = 1000</code> = 8</td></tr>
<tr><td><code>|</code></td><td>OR</td><td><code>1100 | 1010 = 1110</code> = 14</td></tr>
<tr><td><code>^</code></td><td>XOR</td><td><code>1100 ^ 1010 = 0110</code> = 6</td></tr>
<tr><td><code>~</code></td><td>Complement</td><td><code>~12</code> = -13 (two's complement)</td></tr>
<tr><td><code>&lt;&lt;</code></td><td>Left shift</td><td><code>12 &lt;&lt; 1</code> = 24</td></tr>
<tr><td><code>&gt;&gt;</code></td><td>Right shift</td><td><code>12 &gt;&gt; 2</code> = 3</td></tr>
</tbody>
</table>

<h3>Special operators</h3>
<ul>
<li><code>sizeof</code> gives the size of a type or object in bytes: <code>sizeof(int)</code>.</li>
<li>The comma operator evaluates left to right and yields the last value:
<code>for (i = 0, j = n - 1; i &lt; j; i++, j--)</code>.</li>
<li><code>&amp;</code> (address of) and <code>*</code> (indirection) are the pointer operators.</li>
</ul>

<h2>Precedence and associativity</h2>
<table>
<thead><tr><th>Level</th><th>Operators</th><th>Associativity</th></tr></thead>
<tbody>
<tr><td>1 (highest)</td><td><code>() [] -&gt; .</code></td><td>Left to right</td></tr>
<tr><td>2</td><td><code>! ~ ++ -- + - * &amp; sizeof</code> (unary), casts</td><td>Right to left</td></tr>
<tr><td>3</td><td><code>* / %</code></td><td>Left to right</td></tr>
<tr><td>4</td><td><code>+ -</code></td><td>Left to right</td></tr>
<tr><td>5</td><td><code>&lt;&lt; &gt;&gt;</code></td><td>Left to right</td></tr>
<tr><td>6</td><td><code>&lt; &lt;= &gt; &gt;=</code></td><td>Left to right</td></tr>
<tr><td>7</td><td><code>== !=</code></td><td>Left to right</td></tr>
<tr><td>8&ndash;10</td><td><code>&amp;</code>, then <code>^</code>, then <code>|</code></td><td>Left to right</td></tr>
<tr><td>11&ndash;12</td><td><code>&amp;&amp;</code>, then <code>||</code></td><td>Left to right</td></tr>
<tr><td>13</td><td><code>?:</code></td><td>Right to left</td></tr>
<tr><td>14</td><td><code>= += -= *= /= %=</code> and the other assignments</td><td>Right to left</td></tr>
<tr><td>15 (lowest)</td><td><code>,</code></td><td>Left to right</td></tr>
</tbody>
</table>
<p>Example: <code>10 + 20 * 3 / 4 % 5</code> is evaluated as <code>10 + (((20 * 3) / 4) % 5)</code> =
<code>10 + ((60 / 4) % 5)</code> = <code>10 + (15 % 5)</code> = <strong>10</strong>.</p>

<h2>Type conversion</h2>
<ul>
<li><strong>Implicit</strong>: in a mixed expression the narrower operand is converted to the wider type;
<code>5 + 2.5</code> is computed as <code>double</code>. On assignment the value is converted to the type of the
left side, so <code>int i = 3.9;</code> stores 3.</li>
<li><strong>Explicit (cast)</strong>: <code>(type) expression</code>. For the average of two integers,
<code>(float)(a + b) / 2</code> keeps the fraction, while <code>(float)((a + b) / 2)</code> does not, because the
integer division has already happened.</li>
</ul>

<details>
<summary>Warning: modifying a variable twice in one expression</summary>
<p>Expressions such as <code>i = i++ + ++i;</code> or <code>printf("%d %d", i, i++);</code> have
<strong>undefined behaviour</strong> in C: the standard does not say in which order the side effects happen, and
different compilers print different results. Such code should never be written, and an examiner's &ldquo;expected
output&rdquo; for it is only what one compiler happened to do.</p>
</details>
`;

/**
 * The grade ladder works because its limits fall from 80 to 35: a mark of 62 fails the first test
 * and stops at First division, whereas testing 35 first would print Pass for it. In the switch,
 * the break after the inner if serves both branches of '/', so neither runs on into default. The
 * digit loop takes 253 as 3, then 5, then 2, giving 10, and an input of 0 skips the body and
 * leaves 0. The age loop can leave its variable unset because the body reads it before the test.
 * The 'text' listing is the pattern loop's output, so edit them together.
 */
const controlStatements = notes`
<h2>Decision making</h2>
<h3>if, if-else and else-if ladder</h3>
${pre('c')`
if (marks >= 80)
    printf("Distinction\n");
else if (marks >= 60)
    printf("First division\n");
else if (marks >= 45)
    printf("Second division\n");
else if (marks >= 35)
    printf("Pass\n");
else
    printf("Fail\n");
`}
<p>The conditions are tested in order and only the first true branch runs. An <code>else</code> belongs to the
nearest unmatched <code>if</code>; use braces in nested <code>if</code> statements to make the pairing obvious.</p>

<h3>switch</h3>
${pre('c')`
switch (op) {
case '+': result = a + b; break;
case '-': result = a - b; break;
case '*': result = a * b; break;
case '/':
    if (b != 0)
        result = a / b;
    else
        printf("Division by zero\n");
    break;
default:
    printf("Unknown operator\n");
}
`}
<ul>
<li>The expression must be of integer type (including <code>char</code>); case labels must be constants.</li>
<li>Without <code>break</code>, execution <em>falls through</em> into the next case.</li>
<li><code>default</code> runs when no case matches; it is optional.</li>
</ul>

<h2>Loops</h2>
<table>
<thead><tr><th>Loop</th><th>Condition tested</th><th>Runs at least once?</th><th>Typical use</th></tr></thead>
<tbody>
<tr><td><code>while</code></td><td>Before each iteration</td><td>No</td><td>Unknown number of repetitions</td></tr>
<tr><td><code>do &hellip; while</code></td><td>After each iteration</td><td>Yes</td><td>Menus, input validation</td></tr>
<tr><td><code>for</code></td><td>Before each iteration</td><td>No</td><td>Counting loops</td></tr>
</tbody>
</table>

<h3>Example: sum of the digits of a number</h3>
${pre('c')`
#include <stdio.h>

int main(void)
{
    int n, sum = 0;
    printf("Enter a number: ");
    scanf("%d", &n);
    while (n != 0) {
        sum += n % 10;      /* last digit */
        n /= 10;            /* drop the last digit */
    }
    printf("Sum of digits = %d\n", sum);
    return 0;
}
`}

<h3>Example: input validation with do-while</h3>
${pre('c')`
int age;
do {
    printf("Enter age (1-120): ");
    scanf("%d", &age);
} while (age < 1 || age > 120);
`}

<h2>Jump statements</h2>
<ul>
<li><code>break</code> leaves the innermost loop or <code>switch</code> immediately.</li>
<li><code>continue</code> skips the rest of the current iteration and starts the next one.</li>
<li><code>goto label;</code> jumps to a labelled statement in the same function. It makes programs hard to follow;
its one accepted use is leaving deeply nested loops on an error.</li>
<li><code>return</code> leaves the function.</li>
</ul>

<h3>Nested loops: a number pattern</h3>
${pre('c')`
for (int i = 1; i <= 4; i++) {
    for (int j = 1; j <= i; j++)
        printf("%d ", j);
    printf("\n");
}
`}
${pre('text')`
1
1 2
1 2 3
1 2 3 4
`}

<details>
<summary>A classic bug: a semicolon after the condition</summary>
<p><code>for (i = 0; i &lt; 10; i++);</code> with a trailing semicolon has an empty body. The block below it runs
once, after the loop has finished. The same happens with <code>if (x &gt; 0);</code> and
<code>while (...);</code>.</p>
</details>
`;

/**
 * In int m[3][4] the multiplier in i * 4 + j is the column count, so m[1][2] lies at offset 6. The
 * matrix result must start at zero because the innermost loop adds to it: c[0][0] is 1*7 + 2*9 +
 * 3*11 = 58, and k runs over the shared dimension 3. The output sentence quotes these sums, so new
 * input values need new figures there. The largest-element loop starts from a[0] instead of 0,
 * which keeps it right for all-negative data but requires n of at least 1. length depends on the
 * terminator: "Kiran" stops at index 5 and returns 5.
 */
const arraysAndStrings = notes`
<h2>Arrays</h2>
<p>An <strong>array</strong> is a fixed-size collection of elements of the same type stored in consecutive memory
locations. Elements are accessed by an index starting at 0, so an array of size <code>n</code> has valid indexes
<code>0</code> to <code>n - 1</code>. C does <strong>not</strong> check bounds: writing to <code>a[n]</code>
silently overwrites other memory.</p>
${pre('c')`
int marks[5] = {78, 65, 90, 54, 88};
int zeros[100] = {0};          /* every element is 0 */
int days[] = {31, 28, 31};     /* size 3 taken from the initialiser */
`}

<h3>Example: largest element</h3>
${pre('c')`
int max = a[0];
for (int i = 1; i < n; i++)
    if (a[i] > max)
        max = a[i];
`}

<h2>Two-dimensional arrays</h2>
<p><code>int m[3][4];</code> declares 3 rows of 4 columns. It is stored row by row (<em>row-major order</em>), so
<code>m[i][j]</code> is at offset <code>i * 4 + j</code> from the start.</p>
<h3>Matrix multiplication</h3>
<p>The product of an <code>r1 &times; c1</code> matrix and an <code>r2 &times; c2</code> matrix exists only when
<code>c1 == r2</code>; the result is <code>r1 &times; c2</code>.</p>
${pre('c')`
#include <stdio.h>

int main(void)
{
    int a[2][3] = {{1, 2, 3}, {4, 5, 6}};
    int b[3][2] = {{7, 8}, {9, 10}, {11, 12}};
    int c[2][2] = {{0}};

    for (int i = 0; i < 2; i++)
        for (int j = 0; j < 2; j++)
            for (int k = 0; k < 3; k++)
                c[i][j] += a[i][k] * b[k][j];

    for (int i = 0; i < 2; i++) {
        for (int j = 0; j < 2; j++)
            printf("%5d", c[i][j]);
        printf("\n");
    }
    return 0;
}
`}
<p>Output: <code>58 64</code> on the first line and <code>139 154</code> on the second.</p>

<h2>Strings</h2>
<p>C has no separate string type. A <strong>string</strong> is an array of <code>char</code> ending with the null
character <code>'\0'</code>. <code>char name[6] = "Kiran";</code> uses all six bytes: five letters and the
terminator.</p>
<ul>
<li>Read a word: <code>scanf("%s", name);</code> stops at the first space.</li>
<li>Read a whole line safely: <code>fgets(name, sizeof name, stdin);</code> (it keeps the newline).</li>
<li>Never use <code>gets</code>: it cannot know the size of the array and was removed from the language in
C11.</li>
</ul>

<h3>Functions in <code>&lt;string.h&gt;</code></h3>
<table>
<thead><tr><th>Function</th><th>Does</th></tr></thead>
<tbody>
<tr><td><code>strlen(s)</code></td><td>Number of characters before <code>'\0'</code></td></tr>
<tr><td><code>strcpy(dest, src)</code></td><td>Copies <code>src</code> into <code>dest</code></td></tr>
<tr><td><code>strcat(dest, src)</code></td><td>Appends <code>src</code> to the end of <code>dest</code></td></tr>
<tr><td><code>strcmp(s1, s2)</code></td><td>0 if equal, negative if <code>s1</code> sorts first, positive
otherwise</td></tr>
<tr><td><code>strchr(s, c)</code></td><td>Pointer to the first <code>c</code> in <code>s</code>, or
<code>NULL</code></td></tr>
<tr><td><code>strstr(s, t)</code></td><td>Pointer to the first occurrence of <code>t</code> in <code>s</code>, or
<code>NULL</code></td></tr>
</tbody>
</table>
<blockquote><p>Strings cannot be compared with <code>==</code> or copied with <code>=</code>. <code>s1 == s2</code>
compares two addresses, not the characters; use <code>strcmp</code> and <code>strcpy</code>.</p></blockquote>

<h3>Example: length of a string without <code>strlen</code></h3>
${pre('c')`
int length(const char s[])
{
    int i = 0;
    while (s[i] != '\0')
        i++;
    return i;
}
`}
`;

/**
 * swap needs t because *x is overwritten before its old value reaches *y: with 1 and 2, t holds 1,
 * *x becomes 2, then *y becomes 1. swapByValue does the same steps on copies, so the pair shows
 * that the pointers alone make the difference. power counts n down to 0, so power(2, 3) makes four
 * calls and multiplies 2*2*2*1 = 8 as they return; a negative n would move away from the base
 * case, hence the n >= 0 in its comment. counter prints 1, 2, 3 because the static initialiser
 * takes effect once, not on each call.
 */
const functions = notes`
<h2>Functions</h2>
<p>A <strong>function</strong> is a named, self-contained block of code that performs one task. Functions avoid
repeating code, let a large program be divided into parts that can be written and tested separately, and hide detail
behind a name. <em>Library functions</em> (<code>printf</code>, <code>sqrt</code>) come with the compiler;
<em>user-defined functions</em> are written by the programmer.</p>

<h3>Declaration, definition and call</h3>
${pre('c')`
#include <stdio.h>

int sumOfSquares(int a, int b);        /* declaration (prototype) */

int main(void)
{
    int s = sumOfSquares(3, 4);        /* call: 3 and 4 are the arguments */
    printf("%d\n", s);                 /* 25 */
    return 0;
}

int sumOfSquares(int a, int b)         /* definition: a and b are the parameters */
{
    return a * a + b * b;
}
`}
<p>The prototype tells the compiler the return type and parameter types before the first call, so it can check every
call. Without it, calling a function defined later in the file is an error in modern C.</p>

<h2>Passing arguments</h2>
<h3>Call by value</h3>
<p>C always copies the argument values into the parameters. Changing a parameter inside the function does not
change the caller's variable.</p>
<h3>Call by reference (using pointers)</h3>
<p>To let a function change the caller's variables, pass their <em>addresses</em> and work through pointers:</p>
${pre('c')`
void swapByValue(int x, int y)      /* swaps only the copies */
{
    int t = x; x = y; y = t;
}

void swap(int *x, int *y)           /* swaps the caller's variables */
{
    int t = *x; *x = *y; *y = t;
}

/* In main: int a = 1, b = 2;
   swapByValue(a, b);   a is still 1, b is still 2
   swap(&a, &b);        now a = 2, b = 1 */
`}
<p>Arrays are always passed as a pointer to their first element, which is why a function can modify the elements of
an array argument, and why it needs the length as a separate parameter.</p>

<h2>Recursion</h2>
<p>A function may call itself. Every recursive function needs a base case that stops the recursion.</p>
${pre('c')`
long power(int x, int n)            /* x to the power n, n >= 0 */
{
    if (n == 0)
        return 1;
    return x * power(x, n - 1);
}
`}

<h2>Storage classes</h2>
<table>
<thead><tr><th>Class</th><th>Stored in</th><th>Default value</th><th>Scope</th><th>Lifetime</th></tr></thead>
<tbody>
<tr><td><code>auto</code></td><td>Memory (stack)</td><td>Garbage</td><td>Block</td><td>Until the block ends</td></tr>
<tr><td><code>register</code></td><td>A CPU register if available</td><td>Garbage</td><td>Block</td><td>Until the block
ends</td></tr>
<tr><td><code>static</code> (local)</td><td>Memory (data segment)</td><td>Zero</td><td>Block</td><td>Whole
program</td></tr>
<tr><td><code>extern</code></td><td>Memory (data segment)</td><td>Zero</td><td>Whole program, all files</td><td>Whole
program</td></tr>
</tbody>
</table>
${pre('c')`
void counter(void)
{
    static int calls = 0;   /* initialised once, keeps its value between calls */
    calls++;
    printf("Called %d time(s)\n", calls);
}
`}
<p>Calling <code>counter()</code> three times prints 1, 2 and 3. Without <code>static</code> it would print 1 three
times.</p>

<details>
<summary>Global variables: use sparingly</summary>
<p>A variable declared outside all functions is visible to every function below it in the file. This is convenient,
but any function may change it, which makes bugs hard to trace. Prefer passing values as parameters and returning
results.</p>
</details>
`;

/**
 * The type annotation makes the compiler check literals such as 'pdf' and 'Short' here, where they
 * are written. Chapters without questions omit the field, and video and file appear just on
 * chapters that have them. Each question with 5 marks is 'Short' and each with 10 is 'Long', and
 * year is a string while marks is a number. Structures and Unions is the ninth entry, matching the
 * ch9 in its PDF name, so inserting a chapter earlier breaks that match. In the increment answer,
 * y takes 10 * 2 = 20 before x becomes 11; --x then returns it to 10, so z is 15.
 */
export const cProgramming: SubjectSeed = {
  key: 'bca-c-programming',
  name: 'C Programming',
  code: 'CACS151',
  textbook: { type: 'pdf', url: '/files/textbooks/c-programming.pdf' },
  chapters: [
    {
      name: 'Introduction to C',
      html: introduction,
      questions: [
        {
          question: 'Explain the structure of a C program with an example.',
          answer: notes`
<p>A C program is made of these sections, in order:</p>
<ol>
<li><strong>Documentation</strong>: comments describing the program.</li>
<li><strong>Preprocessor directives</strong>: <code>#include</code> for headers, <code>#define</code> for
constants and macros.</li>
<li><strong>Global declarations</strong>: prototypes and variables used by several functions.</li>
<li><strong><code>main()</code></strong>: where execution starts; it holds declarations followed by
statements.</li>
<li><strong>User-defined functions</strong>: called from <code>main</code> or from each other.</li>
</ol>
${pre('c')`
/* Program to add two numbers */
#include <stdio.h>

int add(int a, int b);

int main(void)
{
    int x = 5, y = 7;
    printf("Sum = %d\n", add(x, y));
    return 0;
}

int add(int a, int b)
{
    return a + b;
}
`}`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Elements of C',
      html: elementsOfC,
      questions: [
        {
          question:
            'What are tokens in C? Explain the rules for naming identifiers with valid and invalid examples.',
          answer: notes`
<p><strong>Tokens</strong> are the smallest units of a C program that the compiler recognises: keywords, identifiers,
constants, string literals, operators and special symbols. For example, <code>int total = a + 5;</code> has seven
tokens: <code>int</code>, <code>total</code>, <code>=</code>, <code>a</code>, <code>+</code>, <code>5</code> and
<code>;</code>.</p>
<p><strong>Identifier rules</strong>:</p>
<ol>
<li>Use only letters, digits and underscores.</li>
<li>Begin with a letter or underscore, never with a digit.</li>
<li>Do not use a keyword.</li>
<li>Upper and lower case are different.</li>
</ol>
<table>
<thead><tr><th>Identifier</th><th>Valid?</th><th>Reason</th></tr></thead>
<tbody>
<tr><td><code>student_name</code></td><td>Yes</td><td>Letters and underscore</td></tr>
<tr><td><code>_temp1</code></td><td>Yes</td><td>Starts with an underscore</td></tr>
<tr><td><code>1st_rank</code></td><td>No</td><td>Starts with a digit</td></tr>
<tr><td><code>basic pay</code></td><td>No</td><td>Contains a space</td></tr>
<tr><td><code>int</code></td><td>No</td><td>Keyword</td></tr>
<tr><td><code>rate%</code></td><td>No</td><td>Contains <code>%</code></td></tr>
</tbody>
</table>`,
          year: '2079',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'What is a data type? Explain the basic data types of C with their size and range.',
          answer: '',
          year: '2077',
          marks: 5,
          type: 'Short',
        },
        {
          question:
            'Differentiate between a symbolic constant defined with #define and a variable declared const.',
          answer: notes`
<ul>
<li><code>#define MAX 60</code> is handled by the <strong>preprocessor</strong>, which replaces every
<code>MAX</code> with <code>60</code> before compilation. It has no type, uses no memory and has no scope: it applies
from its definition to the end of the file.</li>
<li><code>const int max = 60;</code> is a <strong>variable</strong> the compiler forbids you to change. It has a type
(so mistakes are caught), occupies memory, has an address and obeys normal block scope rules.</li>
</ul>
<p>By convention macro names are written in capitals. A macro line has no semicolon; writing
<code>#define MAX 60;</code> inserts the semicolon everywhere <code>MAX</code> is used.</p>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Input and Output',
      html: '',
      video: 'https://www.youtube.com/watch?v=Yg2wbeBvkDg',
    },
    {
      name: 'Operators and Expressions',
      html: operators,
      questions: [
        {
          question:
            'What is operator precedence and associativity? Evaluate 10 + 20 * 3 / 4 % 5 - 8 / 3 step by step.',
          answer: notes`
<p><strong>Precedence</strong> decides which operator is applied first when different operators appear together
(<code>*</code> before <code>+</code>). <strong>Associativity</strong> decides the order among operators of equal
precedence: <code>*</code>, <code>/</code> and <code>%</code> associate left to right, assignment right to left.</p>
<ol>
<li><code>20 * 3 = 60</code> (leftmost of <code>* / %</code>)</li>
<li><code>60 / 4 = 15</code></li>
<li><code>15 % 5 = 0</code></li>
<li><code>8 / 3 = 2</code> (integer division)</li>
<li><code>10 + 0 = 10</code></li>
<li><code>10 - 2 = 8</code></li>
</ol>
<p>The result is <strong>8</strong>.</p>`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
        {
          question:
            'Explain the increment and decrement operators. What does printf("%d %d %d", x, y, z) print after int x = 10; y = x++ * 2; z = --x + 5;?',
          answer: notes`
${pre('c')`
int x = 10, y, z;
y = x++ * 2;
z = --x + 5;
printf("%d %d %d", x, y, z);
`}
<ul>
<li><code>y = x++ * 2</code>: the old value 10 is used, so <code>y = 20</code>; then <code>x</code> becomes 11.</li>
<li><code>z = --x + 5</code>: <code>x</code> first becomes 10, so <code>z = 15</code>.</li>
</ul>
<p>Output: <strong>10 20 15</strong>. Postfix (<code>x++</code>) uses the value, then changes it; prefix
(<code>--x</code>) changes it, then uses it.</p>`,
          year: '2081',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Explain bitwise operators in C with examples.',
          answer: '',
          year: '2079',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'What is type casting? Differentiate between implicit and explicit type conversion.',
          answer: notes`
<p><strong>Type casting</strong> converts a value from one data type to another.</p>
<ul>
<li><strong>Implicit</strong> conversion is done automatically by the compiler, for example when
<code>int</code> and <code>double</code> are mixed (<code>5 + 2.5</code> becomes <code>7.5</code>) or when a value is
assigned to a variable of another type (<code>int n = 9.7;</code> stores 9).</li>
<li><strong>Explicit</strong> conversion is requested by the programmer with the cast operator
<code>(type)</code>.</li>
</ul>
${pre('c')`
int total = 7, count = 2;
float avg1 = total / count;           /* 3.000000: integer division first */
float avg2 = (float)total / count;    /* 3.500000 */
`}`,
          year: '2076',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Control Statements',
      html: controlStatements,
      questions: [
        {
          question: 'Write a program to check whether a number entered by the user is prime.',
          answer: notes`
${pre('c')`
#include <stdio.h>

int main(void)
{
    int n, isPrime = 1;
    printf("Enter a positive integer: ");
    scanf("%d", &n);

    if (n < 2)
        isPrime = 0;
    for (int i = 2; i * i <= n; i++) {
        if (n % i == 0) {
            isPrime = 0;
            break;
        }
    }

    if (isPrime)
        printf("%d is prime\n", n);
    else
        printf("%d is not prime\n", n);
    return 0;
}
`}
<p>Checking divisors only up to <code>&radic;n</code> is enough: if <code>n = a &times; b</code> with
<code>a &le; b</code>, then <code>a &le; &radic;n</code>. Numbers below 2 are not prime.</p>`,
          year: '2079',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Differentiate between while and do-while loops with examples.',
          answer: notes`
<table>
<thead><tr><th>while</th><th>do-while</th></tr></thead>
<tbody>
<tr><td>Entry-controlled: the condition is tested before the body.</td><td>Exit-controlled: the condition is tested
after the body.</td></tr>
<tr><td>The body may run zero times.</td><td>The body runs at least once.</td></tr>
<tr><td>No semicolon after <code>while (condition)</code>.</td><td>A semicolon ends <code>while
(condition);</code>.</td></tr>
</tbody>
</table>
${pre('c')`
int i = 10;
while (i < 5) {        /* prints nothing */
    printf("%d ", i);
    i++;
}

i = 10;
do {                   /* prints 10 once */
    printf("%d ", i);
    i++;
} while (i < 5);
`}`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
        {
          question:
            'Write a menu-driven program using switch that adds, subtracts, multiplies or divides two numbers.',
          answer: '',
          year: '2080',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Write a program to print the first n terms of the Fibonacci series.',
          answer: notes`
${pre('c')`
#include <stdio.h>

int main(void)
{
    int n;
    long a = 0, b = 1;
    printf("How many terms? ");
    scanf("%d", &n);
    for (int i = 0; i < n; i++) {
        printf("%ld ", a);
        long next = a + b;
        a = b;
        b = next;
    }
    printf("\n");
    return 0;
}
`}
<p>For <code>n = 8</code> the output is <code>0 1 1 2 3 5 8 13</code>. Each term is the sum of the two before it;
the variables <code>a</code> and <code>b</code> slide along the series.</p>`,
          year: '2077',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Arrays and Strings',
      html: arraysAndStrings,
      questions: [
        {
          question: 'Write a program to read two 3 x 3 matrices and display their sum.',
          answer: notes`
${pre('c')`
#include <stdio.h>

int main(void)
{
    int a[3][3], b[3][3], s[3][3];

    printf("Enter the first matrix:\n");
    for (int i = 0; i < 3; i++)
        for (int j = 0; j < 3; j++)
            scanf("%d", &a[i][j]);

    printf("Enter the second matrix:\n");
    for (int i = 0; i < 3; i++)
        for (int j = 0; j < 3; j++)
            scanf("%d", &b[i][j]);

    for (int i = 0; i < 3; i++)
        for (int j = 0; j < 3; j++)
            s[i][j] = a[i][j] + b[i][j];

    printf("Sum:\n");
    for (int i = 0; i < 3; i++) {
        for (int j = 0; j < 3; j++)
            printf("%5d", s[i][j]);
        printf("\n");
    }
    return 0;
}
`}`,
          year: '2079',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Explain any four string handling functions with examples.',
          answer: notes`
${pre('c')`
#include <stdio.h>
#include <string.h>

int main(void)
{
    char a[20] = "Good", b[] = "Morning";
    printf("%zu\n", strlen(a));     /* 4 */
    strcat(a, b);                   /* a is now "GoodMorning" */
    printf("%s\n", a);
    char c[20];
    strcpy(c, b);                   /* c is now "Morning" */
    printf("%d\n", strcmp(b, c));   /* 0: the strings are equal */
    return 0;
}
`}
<ul>
<li><code>strlen(s)</code> returns the number of characters, not counting <code>'\0'</code>.</li>
<li><code>strcat(d, s)</code> appends <code>s</code> to <code>d</code>; <code>d</code> must have room for both.</li>
<li><code>strcpy(d, s)</code> copies <code>s</code>, including <code>'\0'</code>, into <code>d</code>.</li>
<li><code>strcmp(s1, s2)</code> compares character by character and returns 0 when equal, a negative value when
<code>s1</code> comes first in dictionary order, and a positive value otherwise.</li>
</ul>`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Write a program to count the vowels in a string entered by the user.',
          answer: '',
          year: '2081',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Functions',
      html: functions,
      questions: [
        {
          question: 'Differentiate between call by value and call by reference with a suitable program.',
          answer: notes`
<table>
<thead><tr><th>Call by value</th><th>Call by reference</th></tr></thead>
<tbody>
<tr><td>Copies of the values are passed.</td><td>Addresses of the variables are passed.</td></tr>
<tr><td>Parameters are ordinary variables.</td><td>Parameters are pointers.</td></tr>
<tr><td>Changes inside the function do not affect the caller.</td><td>Changes made through the pointers affect the
caller's variables.</td></tr>
</tbody>
</table>
${pre('c')`
#include <stdio.h>

void byValue(int x)      { x = x + 10; }
void byReference(int *x) { *x = *x + 10; }

int main(void)
{
    int n = 5;
    byValue(n);
    printf("After byValue: %d\n", n);       /* 5 */
    byReference(&n);
    printf("After byReference: %d\n", n);   /* 15 */
    return 0;
}
`}`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'What is recursion? Write a recursive function to find the factorial of a number.',
          answer: notes`
<p>Recursion is a technique in which a function calls itself to solve a smaller instance of the same problem, until a
base case that is solved directly.</p>
${pre('c')`
long factorial(int n)
{
    if (n <= 1)              /* base case */
        return 1;
    return n * factorial(n - 1);
}
`}
<p><code>factorial(4) = 4 &times; factorial(3) = 4 &times; 3 &times; factorial(2) = 4 &times; 3 &times; 2 &times;
factorial(1) = 24</code>.</p>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Explain the storage classes in C.',
          answer: '',
          year: '2078',
          marks: 10,
          type: 'Long',
        },
      ],
    },
    {
      name: 'Pointers',
      html: '',
      file: { type: 'web', url: 'https://tavrin.app/notes/bca/semester-2/c-programming/pointers/' },
    },
    {
      name: 'Structures and Unions',
      html: '',
      file: { type: 'pdf', url: '/files/notes/c-programming-ch9.pdf' },
    },
    {
      name: 'File Handling',
      html: '',
    },
  ],
};
