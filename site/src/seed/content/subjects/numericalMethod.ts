/*
 * Builds the seed record for one course subject as a single exported object, with its teaching
 * text held as HTML in tagged templates. Five chapter bodies are evaluated first as module
 * constants, and the object at the end then picks each one up as a chapter's html, next to exam
 * questions whose worked answers are written inline with the same tag. Code listings and matrices
 * come from calling pre with a language name, which yields a second tag whose result is
 * interpolated into the surrounding template. The chapters reuse a few worked problems between
 * notes and answers, so their numbers have to change together. The last chapter points to a file
 * and has no questions.
 */
import type { SubjectSeed } from '../../types.ts';
import { notes, pre } from '../notes.ts';

/**
 * The cubic x^3 - 2x - 5 runs through the notes, the Python listing and the bisection answer, so a
 * new example means reworking all three. The first table row is f(2) = -1 and f'(2) = 10, giving 2
 * + 1/10 = 2.1. The listing checks the derivative before dividing and compares the new and old x
 * before overwriting x, since otherwise the difference would be zero at once. From 2.0 it returns
 * on the fourth pass, because the third still moves by about 0.000017, above the 1e-6 tolerance.
 * The listing starts at column zero because spaces between backticks are template text and Python
 * depends on indentation.
 */
const nonlinearEquations = notes`
  <h2>Roots of non-linear equations</h2>
  <p>
    Many equations, such as <code>x<sup>3</sup> - 2x - 5 = 0</code> or <code>x = cos x</code>, have no
    convenient closed-form solution. Numerical methods start from one or two guesses and produce a sequence of
    approximations that converges to a root. Two questions matter for every method: <em>does it converge</em>,
    and <em>how fast</em>?
  </p>

  <h3>Errors</h3>
  <ul>
    <li><strong>Absolute error</strong>: <code>|true value - approximate value|</code>.</li>
    <li>
      <strong>Relative error</strong>: absolute error divided by <code>|true value|</code>; often given as a
      percentage.
    </li>
    <li>
      <strong>Round-off error</strong> comes from storing numbers with finitely many digits;
      <strong>truncation error</strong> comes from stopping an infinite process (a series or an iteration)
      early.
    </li>
  </ul>
  <p>
    Since the true root is unknown, iterations are stopped when the <em>approximate relative error</em>
    <code>|x<sub>new</sub> - x<sub>old</sub>| / |x<sub>new</sub>|</code> falls below a chosen tolerance.
  </p>

  <h2>Bisection method</h2>
  <p>
    If <code>f</code> is continuous on <code>[a, b]</code> and <code>f(a)</code> and <code>f(b)</code> have
    opposite signs, there is a root between them (intermediate value theorem).
  </p>
  <ol>
    <li>Compute the midpoint <code>c = (a + b) / 2</code>.</li>
    <li>
      If <code>f(a)&middot;f(c) &lt; 0</code> the root is in <code>[a, c]</code>: set <code>b = c</code>;
      otherwise set <code>a = c</code>.
    </li>
    <li>Repeat until <code>|b - a|</code> is smaller than the tolerance.</li>
  </ol>
  <p>
    The interval halves every step, so after <code>n</code> steps its length is
    <code>(b - a) / 2<sup>n</sup></code
    >. Bisection always converges but slowly (linear convergence; one binary digit per step).
  </p>

  <h2>Newton-Raphson method</h2>
  <p>
    Replace the curve near <code>x<sub>n</sub></code> by its tangent and take the point where the tangent
    crosses the x-axis:
  </p>
  <p>
    <code>x<sub>n+1</sub> = x<sub>n</sub> - f(x<sub>n</sub>) / f'(x<sub>n</sub>)</code>
  </p>
  <p>
    Near a simple root the convergence is <strong>quadratic</strong>: the number of correct digits roughly
    doubles each step. It fails or misbehaves when <code>f'(x<sub>n</sub>)</code> is zero or very small, or
    when the starting guess is far from the root.
  </p>
  <p>
    Example: <code>f(x) = x<sup>3</sup> - 2x - 5</code>, <code>f'(x) = 3x<sup>2</sup> - 2</code>,
    <code>x<sub>0</sub> = 2</code>.
  </p>
  <table>
    <thead>
      <tr>
        <th>n</th>
        <th>x<sub>n</sub></th>
        <th>f(x<sub>n</sub>)</th>
        <th>x<sub>n+1</sub></th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>0</td>
        <td>2.000000</td>
        <td>-1.000000</td>
        <td>2.100000</td>
      </tr>
      <tr>
        <td>1</td>
        <td>2.100000</td>
        <td>0.061000</td>
        <td>2.094568</td>
      </tr>
      <tr>
        <td>2</td>
        <td>2.094568</td>
        <td>0.000186</td>
        <td>2.094551</td>
      </tr>
    </tbody>
  </table>
  <p>Three steps give the root <strong>2.094551</strong> to six decimal places.</p>

  <h2>Secant method</h2>
  <p>
    Newton's method needs the derivative. The secant method replaces it by the slope through the last two
    points:
  </p>
  <p>
    <code
      >x<sub>n+1</sub> = x<sub>n</sub> - f(x<sub>n</sub>)&middot;(x<sub>n</sub> - x<sub>n-1</sub>) /
      (f(x<sub>n</sub>) - f(x<sub>n-1</sub>))</code
    >
  </p>
  <p>
    It needs two starting values but no bracket, and converges with order about 1.618. The
    <strong>false position</strong> (regula falsi) method uses the same formula but, like bisection, always
    keeps a bracketing interval, so it cannot diverge.
  </p>

  <h2>Fixed-point iteration</h2>
  <p>
    Rewrite <code>f(x) = 0</code> as <code>x = g(x)</code> and iterate
    <code>x<sub>n+1</sub> = g(x<sub>n</sub>)</code>. The iteration converges to the root <code>r</code> if
    <code>|g'(x)| &lt; 1</code> near <code>r</code>. The choice of <code>g</code> matters: for
    <code>x<sup>3</sup> - 2x - 5 = 0</code>, <code>g(x) = (x<sup>3</sup> - 5) / 2</code> diverges near 2.09,
    but <code>g(x) = (2x + 5)<sup>1/3</sup></code> converges.
  </p>

  <h2>Comparison</h2>
  <table>
    <thead>
      <tr>
        <th>Method</th>
        <th>Starting values</th>
        <th>Needs f'</th>
        <th>Always converges</th>
        <th>Order</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Bisection</td>
        <td>Bracket [a, b]</td>
        <td>No</td>
        <td>Yes</td>
        <td>1 (linear)</td>
      </tr>
      <tr>
        <td>False position</td>
        <td>Bracket [a, b]</td>
        <td>No</td>
        <td>Yes</td>
        <td>1 (usually faster than bisection)</td>
      </tr>
      <tr>
        <td>Secant</td>
        <td>Two points</td>
        <td>No</td>
        <td>No</td>
        <td>about 1.618</td>
      </tr>
      <tr>
        <td>Newton-Raphson</td>
        <td>One point</td>
        <td>Yes</td>
        <td>No</td>
        <td>2 (quadratic)</td>
      </tr>
      <tr>
        <td>Fixed point</td>
        <td>One point</td>
        <td>No</td>
        <td>Only if |g'| &lt; 1</td>
        <td>1 in general</td>
      </tr>
    </tbody>
  </table>

  <h3>Newton-Raphson in Python</h3>
  ${pre('python')`
def newton(f, df, x0, tol=1e-6, max_iter=50):
    x = x0
    for _ in range(max_iter):
        d = df(x)
        if d == 0:
            raise ZeroDivisionError("f'(x) is zero; choose another starting value")
        x_new = x - f(x) / d
        if abs(x_new - x) < tol:
            return x_new
        x = x_new
    raise RuntimeError("did not converge")


root = newton(lambda x: x**3 - 2*x - 5, lambda x: 3*x**2 - 2, 2.0)
print(round(root, 6))  # 2.094551
`}
`;

/**
 * The divided-difference table puts each difference on the row of its leftmost x, and the blank
 * cells keep all rows at five columns. Reading along the x = 0 row therefore gives the
 * coefficients 1, 2, 2, 2 of P(x). Spacing is uneven, so each divisor is the full span of x: (81 -
 * 9)/(4 - 2) = 36, then (36 - 6)/(4 - 1) = 10, then (10 - 2)/(4 - 0) = 2. The Lagrange answer in
 * the same chapter uses these four points and must also reach P(3) = 31, because the interpolating
 * polynomial is unique. Change the data in both places or in neither.
 */
const interpolation = notes`
  <h2>Interpolation</h2>
  <p>
    Given values <code>f(x<sub>0</sub>), f(x<sub>1</sub>), &hellip;, f(x<sub>n</sub>)</code> at distinct
    points, <strong>interpolation</strong> finds a function, usually a polynomial of degree at most
    <code>n</code>, that passes through all of them, and uses it to estimate <code>f</code> between the
    points. Exactly one such polynomial exists; the methods below are different ways of writing it.
  </p>

  <h2>Lagrange interpolation</h2>
  <p>
    <code>P(x) = &Sigma; f(x<sub>i</sub>)&middot;L<sub>i</sub>(x)</code>, where
    <code>L<sub>i</sub>(x) = &Pi;<sub>j&ne;i</sub> (x - x<sub>j</sub>) / (x<sub>i</sub> - x<sub>j</sub>)</code
    >.
  </p>
  <p>
    Each <code>L<sub>i</sub></code> equals 1 at <code>x<sub>i</sub></code> and 0 at every other data point.
    Lagrange's form works for unequally spaced points and is easy to write down, but adding a new point means
    recomputing every term.
  </p>

  <h2>Newton's divided differences</h2>
  <p>
    Define <code>f[x<sub>i</sub>] = f(x<sub>i</sub>)</code> and
    <code
      >f[x<sub>i</sub>, &hellip;, x<sub>i+k</sub>] = (f[x<sub>i+1</sub>, &hellip;, x<sub>i+k</sub>] -
      f[x<sub>i</sub>, &hellip;, x<sub>i+k-1</sub>]) / (x<sub>i+k</sub> - x<sub>i</sub>)</code
    >. Then
  </p>
  <p>
    <code
      >P(x) = f[x<sub>0</sub>] + f[x<sub>0</sub>, x<sub>1</sub>](x - x<sub>0</sub>) + f[x<sub>0</sub>,
      x<sub>1</sub>, x<sub>2</sub>](x - x<sub>0</sub>)(x - x<sub>1</sub>) + &hellip;</code
    >
  </p>
  <p>Adding one more data point only adds one more term.</p>
  <p>Example: <code>x = 0, 1, 2, 4</code> with <code>f = 1, 3, 9, 81</code>.</p>
  <table>
    <thead>
      <tr>
        <th>x</th>
        <th>f</th>
        <th>1st</th>
        <th>2nd</th>
        <th>3rd</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>0</td>
        <td>1</td>
        <td>2</td>
        <td>2</td>
        <td>2</td>
      </tr>
      <tr>
        <td>1</td>
        <td>3</td>
        <td>6</td>
        <td>10</td>
        <td></td>
      </tr>
      <tr>
        <td>2</td>
        <td>9</td>
        <td>36</td>
        <td></td>
        <td></td>
      </tr>
      <tr>
        <td>4</td>
        <td>81</td>
        <td></td>
        <td></td>
        <td></td>
      </tr>
    </tbody>
  </table>
  <p>
    <code>P(x) = 1 + 2x + 2x(x - 1) + 2x(x - 1)(x - 2)</code>, so <code>P(3) = 1 + 6 + 12 + 12 = 31</code>.
  </p>

  <h2>Equally spaced points: finite differences</h2>
  <p>
    With step <code>h</code>, the forward difference is
    <code>&Delta;y<sub>i</sub> = y<sub>i+1</sub> - y<sub>i</sub></code
    >, and higher differences are differences of differences. With <code>p = (x - x<sub>0</sub>) / h</code>,
    <strong>Newton's forward difference formula</strong> is
  </p>
  <p>
    <code
      >y(x) = y<sub>0</sub> + p&Delta;y<sub>0</sub> + p(p - 1)/2! &Delta;<sup>2</sup>y<sub>0</sub> + p(p -
      1)(p - 2)/3! &Delta;<sup>3</sup>y<sub>0</sub> + &hellip;</code
    >
  </p>
  <p>
    Use the forward formula near the start of the table and the
    <strong>backward difference formula</strong> (with
    <code>&nabla;y<sub>i</sub> = y<sub>i</sub> - y<sub>i-1</sub></code> and
    <code>p = (x - x<sub>n</sub>) / h</code>) near the end.
  </p>

  <h2>Least-squares regression</h2>
  <p>
    When data are measured with error, forcing a curve through every point is a bad idea.
    <strong>Regression</strong> finds the curve that minimises the sum of squared vertical distances. For a
    straight line <code>y = a + bx</code> the minimum satisfies the <em>normal equations</em>:
  </p>
  <p>
    <code>&Sigma;y = na + b&Sigma;x</code> and <code>&Sigma;xy = a&Sigma;x + b&Sigma;x<sup>2</sup></code
    >.
  </p>

  <table>
    <thead>
      <tr>
        <th></th>
        <th>Interpolation</th>
        <th>Regression</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Passes through every point</td>
        <td>Yes</td>
        <td>No, in general</td>
      </tr>
      <tr>
        <td>Suited to</td>
        <td>Exact tabulated values</td>
        <td>Noisy measured data</td>
      </tr>
      <tr>
        <td>Degree of polynomial</td>
        <td>Set by the number of points</td>
        <td>Chosen by the modeller (often 1 or 2)</td>
      </tr>
    </tbody>
  </table>

  <details>
    <summary>Why not use one high-degree polynomial through many points?</summary>
    <p>
      High-degree interpolating polynomials on equally spaced points can oscillate wildly near the ends of the
      interval (Runge's phenomenon). <strong>Cubic splines</strong> avoid this by joining low-degree pieces
      that agree in value, slope and curvature at the data points.
    </p>
  </details>
`;

/**
 * Simpson's 1/3 rule fits a parabola over each pair of strips, which is why the listing raises an
 * error for odd n before computing anything. It adds the two end ordinates once, then weights
 * inner points by 4 at odd i and 2 at even i. With n = 4 on [0, 1] the sum is 1 + 0.5 + 4(0.941176
 * + 0.64) + 2(0.8) = 9.424704, and times 0.25/3 that gives the 0.785392 quoted in the worked
 * example. Closing tags split over two lines keep the break inside the tag, where HTML ignores it;
 * a break before the full stop would show as a space.
 */
const differentiationIntegration = notes`
  <h2>Numerical differentiation</h2>
  <p>From the Taylor series, with step <code>h</code>:</p>
  <ul>
    <li>Forward difference: <code>f'(x) &asymp; (f(x + h) - f(x)) / h</code>, error O(h).</li>
    <li>Backward difference: <code>f'(x) &asymp; (f(x) - f(x - h)) / h</code>, error O(h).</li>
    <li>
      Central difference: <code>f'(x) &asymp; (f(x + h) - f(x - h)) / (2h)</code>, error O(h<sup>2</sup>).
    </li>
    <li>
      Second derivative: <code>f''(x) &asymp; (f(x + h) - 2f(x) + f(x - h)) / h<sup>2</sup></code
      >, error O(h<sup>2</sup>).
    </li>
  </ul>
  <p>
    For <code>f(x) = e<sup>x</sup></code> at <code>x = 1</code> with <code>h = 0.1</code>: forward difference
    gives 2.8588, central difference 2.7228; the exact value is 2.7183. The central formula is much better for
    the same work.
  </p>
  <blockquote>
    <p>
      Making <code>h</code> very small does not keep improving the result: the subtraction
      <code>f(x + h) - f(x)</code> loses significant digits, so round-off error grows as
      <code>h</code> shrinks.
    </p>
  </blockquote>

  <h2>Newton-Cotes integration</h2>
  <p>
    Divide <code>[a, b]</code> into <code>n</code> strips of width <code>h = (b - a) / n</code>, write
    <code>y<sub>i</sub> = f(a + ih)</code>, and integrate an interpolating polynomial over each group of
    strips.
  </p>

  <h3>Trapezoidal rule</h3>
  <p>
    <code
      >&int; f dx &asymp; (h/2)[y<sub>0</sub> + 2(y<sub>1</sub> + y<sub>2</sub> + &hellip; + y<sub>n-1</sub>)
      + y<sub>n</sub>]</code
    >. Any <code>n</code>; error O(h<sup>2</sup>).
  </p>

  <h3>Simpson's 1/3 rule</h3>
  <p>
    <code
      >&int; f dx &asymp; (h/3)[y<sub>0</sub> + 4(y<sub>1</sub> + y<sub>3</sub> + &hellip;) + 2(y<sub>2</sub>
      + y<sub>4</sub> + &hellip;) + y<sub>n</sub>]</code
    >. <code>n</code> must be <strong>even</strong>; error O(h<sup>4</sup>).
  </p>

  <h3>Simpson's 3/8 rule</h3>
  <p>
    <code
      >&int; f dx &asymp; (3h/8)[y<sub>0</sub> + 3(y<sub>1</sub> + y<sub>2</sub> + y<sub>4</sub> + y<sub
        >5</sub
      >
      + &hellip;) + 2(y<sub>3</sub> + y<sub>6</sub> + &hellip;) + y<sub>n</sub>]</code
    >. <code>n</code> must be a <strong>multiple of 3</strong>; error O(h<sup>4</sup>).
  </p>

  <table>
    <thead>
      <tr>
        <th>Rule</th>
        <th>Fits</th>
        <th>Condition on n</th>
        <th>Global error</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Trapezoidal</td>
        <td>Straight lines</td>
        <td>Any</td>
        <td>O(h<sup>2</sup>)</td>
      </tr>
      <tr>
        <td>Simpson 1/3</td>
        <td>Parabolas</td>
        <td>Even</td>
        <td>O(h<sup>4</sup>)</td>
      </tr>
      <tr>
        <td>Simpson 3/8</td>
        <td>Cubics</td>
        <td>Multiple of 3</td>
        <td>O(h<sup>4</sup>)</td>
      </tr>
    </tbody>
  </table>

  <p>
    Example: <code>&int;<sub>0</sub><sup>1</sup> dx / (1 + x<sup>2</sup>)</code> with <code>h = 0.25</code>.
    The ordinates are 1, 0.941176, 0.8, 0.64, 0.5.
  </p>
  <ul>
    <li>Trapezoidal: <code>0.125 &times; [1 + 2(0.941176 + 0.8 + 0.64) + 0.5] = 0.782794</code>.</li>
    <li>Simpson 1/3: <code>(0.25/3) &times; [1 + 4(0.941176 + 0.64) + 2(0.8) + 0.5] = 0.785392</code>.</li>
    <li>Exact: <code>&pi;/4 = 0.785398</code>. Simpson's rule is correct to five decimal places.</li>
  </ul>

  <h2>Romberg integration</h2>
  <p>
    Compute trapezoidal estimates <code>T(h)</code> and <code>T(h/2)</code>. Because the error is proportional
    to <code>h<sup>2</sup></code
    >, the combination <code>(4T(h/2) - T(h)) / 3</code> cancels the leading error term. Repeating this
    (Richardson extrapolation) builds a triangular table whose entries converge very quickly.
  </p>

  <h2>Gaussian quadrature</h2>
  <p>
    Instead of equally spaced points, choose both the points and the weights to make the rule exact for
    polynomials of as high a degree as possible. The two-point Gauss-Legendre rule on <code>[-1, 1]</code> is
  </p>
  <p>
    <code>&int;<sub>-1</sub><sup>1</sup> f(t) dt &asymp; f(-1/&radic;3) + f(1/&radic;3)</code>,
  </p>
  <p>
    exact for all cubics. For another interval substitute <code>x = ((b - a)t + (b + a)) / 2</code>, which
    multiplies the integral by <code>(b - a) / 2</code>.
  </p>

  <h3>Composite Simpson's rule in Python</h3>
  ${pre('python')`
def simpson(f, a, b, n):
    if n % 2:
        raise ValueError("n must be even")
    h = (b - a) / n
    s = f(a) + f(b)
    for i in range(1, n):
        s += (4 if i % 2 else 2) * f(a + i * h)
    return s * h / 3


print(simpson(lambda x: 1 / (1 + x * x), 0, 1, 4))  # 0.7853921...
`}
`;

/**
 * The two columns of the iteration table differ only in which values feed each update. From (0, 0,
 * 0), Jacobi gets y = 13/10 = 1.3 because it still uses the old x, while Gauss-Seidel puts the new
 * x = 1.2 in at once and gets y = (13 - 2.4 - 0)/10 = 1.06, then z = (14 - 2.4 - 2.12)/10 = 0.948.
 * The order of the equations therefore affects the Gauss-Seidel figures. The same system and the
 * same four rows return in the Gauss-Seidel answer, so both tables need the same edit. Its
 * tightest row is the third, where 10 still exceeds 2 + 2, so the dominance condition holds.
 */
const linearSystems = notes`
  <h2>Systems of linear equations</h2>
  <p>
    We want to solve <code>Ax = b</code> for an <code>n &times; n</code> matrix <code>A</code>.
    <strong>Direct methods</strong> give the exact answer (up to round-off) in a fixed number of steps;
    <strong>iterative methods</strong> improve a guess until it is good enough and are preferred for large
    sparse systems.
  </p>

  <h2>Gaussian elimination</h2>
  <ol>
    <li>
      <strong>Forward elimination</strong>: for each column <code>k</code>, subtract multiples
      <code>m<sub>ik</sub> = a<sub>ik</sub> / a<sub>kk</sub></code> of row <code>k</code> from every row below
      it, making the entries below the pivot zero. The result is an upper triangular system.
    </li>
    <li>
      <strong>Back substitution</strong>: solve the last equation for <code>x<sub>n</sub></code
      >, then the one above it, and so on.
    </li>
  </ol>
  <p>The cost is about <code>2n<sup>3</sup>/3</code> operations.</p>

  <h3>Partial pivoting</h3>
  <p>
    If a pivot <code>a<sub>kk</sub></code> is zero the method breaks down, and if it is small the multipliers
    are large and round-off errors grow. <strong>Partial pivoting</strong> swaps rows before eliminating
    column <code>k</code> so that the entry of largest absolute value in that column (on or below the
    diagonal) becomes the pivot.
  </p>

  <h2>Gauss-Jordan method</h2>
  <p>
    Eliminate above <em>and</em> below each pivot and scale pivots to 1, so the matrix becomes the identity
    and the right-hand side becomes the solution. Applying the same steps to <code>[A | I]</code> yields
    <code>[I | A<sup>-1</sup>]</code>, which is how the inverse is usually computed by hand.
  </p>

  <h2>LU decomposition</h2>
  <p>
    Factor <code>A = LU</code> with <code>L</code> lower triangular and <code>U</code> upper triangular. In
    <strong>Doolittle's</strong> method <code>L</code> has ones on its diagonal; in
    <strong>Crout's</strong> method <code>U</code> does. Then solve <code>Ly = b</code> by forward
    substitution and <code>Ux = y</code> by back substitution. The factorisation is done once and reused for
    every new right-hand side <code>b</code>.
  </p>
  <p>
    For a symmetric positive definite matrix, <strong>Cholesky</strong> factorisation
    <code>A = LL<sup>T</sup></code> does the same with half the work.
  </p>

  <h2>Iterative methods</h2>
  <p>Write each equation as a formula for its diagonal unknown. For</p>
  <p><code>10x + y + z = 12</code>, <code>2x + 10y + z = 13</code>, <code>2x + 2y + 10z = 14</code>:</p>
  <p>
    <code>x = (12 - y - z)/10</code>, <code>y = (13 - 2x - z)/10</code>, <code>z = (14 - 2x - 2y)/10</code>.
  </p>
  <ul>
    <li><strong>Jacobi</strong>: compute all new values from the previous iteration's values.</li>
    <li>
      <strong>Gauss-Seidel</strong>: use each new value as soon as it is computed. It usually converges about
      twice as fast as Jacobi.
    </li>
  </ul>
  <table>
    <thead>
      <tr>
        <th>Iteration</th>
        <th>Jacobi (x, y, z)</th>
        <th>Gauss-Seidel (x, y, z)</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>1</td>
        <td>1.2000, 1.3000, 1.4000</td>
        <td>1.2000, 1.0600, 0.9480</td>
      </tr>
      <tr>
        <td>2</td>
        <td>0.9300, 0.9200, 0.9000</td>
        <td>0.9992, 1.0054, 0.9991</td>
      </tr>
      <tr>
        <td>3</td>
        <td>1.0180, 1.0240, 1.0300</td>
        <td>0.9996, 1.0002, 1.0001</td>
      </tr>
      <tr>
        <td>4</td>
        <td>0.9946, 0.9934, 0.9916</td>
        <td>1.0000, 1.0000, 1.0000</td>
      </tr>
    </tbody>
  </table>
  <p>Both start from <code>(0, 0, 0)</code> and approach the exact solution <code>(1, 1, 1)</code>.</p>
  <p>
    A sufficient condition for convergence of both methods is that <code>A</code> is
    <strong>strictly diagonally dominant</strong>: in every row, the absolute value of the diagonal entry
    exceeds the sum of the absolute values of the other entries. Reordering the equations can often achieve
    this.
  </p>

  <details>
    <summary>Direct or iterative?</summary>
    <p>
      For small dense systems, elimination is simple and reliable. For large sparse systems (thousands of
      unknowns from a PDE grid, where each equation involves only a few neighbours), elimination fills in the
      zeros and becomes expensive, while Gauss-Seidel touches only the non-zero entries in each sweep.
    </p>
  </details>
`;

/**
 * The problem y' = x + y, y(0) = 1 serves the Euler table, the Runge-Kutta listing and several
 * exam questions, so its figures must agree across them. In the listing each k already includes
 * the factor h, which is why the weighted sum is divided by 6 and not multiplied by h again. All
 * four stages need the x and y from the start of the step, so both are updated only after k4. The
 * first step adds (0.1 + 0.22 + 0.221 + 0.12105)/6 = 0.110342, and two steps print 1.2428051,
 * against Euler's 1.22 and the exact 1.2428.
 */
const ordinaryDifferentialEquations = notes`
  <h2>Initial value problems</h2>
  <p>
    We solve <code>dy/dx = f(x, y)</code> with <code>y(x<sub>0</sub>) = y<sub>0</sub></code> by stepping from
    <code>x<sub>0</sub></code> in steps of <code>h</code>, computing
    <code>y<sub>1</sub> &asymp; y(x<sub>1</sub>)</code>, <code>y<sub>2</sub> &asymp; y(x<sub>2</sub>)</code>,
    and so on. The running example below is <code>y' = x + y</code>, <code>y(0) = 1</code>, whose exact
    solution is <code>y = 2e<sup>x</sup> - x - 1</code>.
  </p>

  <h3>Taylor series method</h3>
  <p>
    <code>y(x + h) = y(x) + hy'(x) + (h<sup>2</sup>/2!)y''(x) + &hellip;</code>, with the derivatives obtained
    by differentiating the equation. Accurate, but finding higher derivatives is tedious for most
    <code>f</code>.
  </p>

  <h3>Euler's method</h3>
  <p>
    <code>y<sub>n+1</sub> = y<sub>n</sub> + h&middot;f(x<sub>n</sub>, y<sub>n</sub>)</code>: follow the
    tangent for one step. Local error O(h<sup>2</sup>), global error O(h).
  </p>
  <table>
    <thead>
      <tr>
        <th>x</th>
        <th>Euler (h = 0.1)</th>
        <th>Exact</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>0.1</td>
        <td>1.1000</td>
        <td>1.1103</td>
      </tr>
      <tr>
        <td>0.2</td>
        <td>1.2200</td>
        <td>1.2428</td>
      </tr>
      <tr>
        <td>0.3</td>
        <td>1.3620</td>
        <td>1.3997</td>
      </tr>
      <tr>
        <td>0.4</td>
        <td>1.5282</td>
        <td>1.5836</td>
      </tr>
    </tbody>
  </table>

  <h3>Heun's method (improved Euler)</h3>
  <ol>
    <li>
      Predictor: <code>y* = y<sub>n</sub> + h&middot;f(x<sub>n</sub>, y<sub>n</sub>)</code>.
    </li>
    <li>
      Corrector:
      <code
        >y<sub>n+1</sub> = y<sub>n</sub> + (h/2)[f(x<sub>n</sub>, y<sub>n</sub>) + f(x<sub>n+1</sub>,
        y*)]</code
      >.
    </li>
  </ol>
  <p>Averaging the slopes at both ends gives global error O(h<sup>2</sup>).</p>

  <h3>Fourth-order Runge-Kutta method</h3>
  <ul>
    <li>
      <code>k<sub>1</sub> = h&middot;f(x<sub>n</sub>, y<sub>n</sub>)</code>
    </li>
    <li>
      <code>k<sub>2</sub> = h&middot;f(x<sub>n</sub> + h/2, y<sub>n</sub> + k<sub>1</sub>/2)</code>
    </li>
    <li>
      <code>k<sub>3</sub> = h&middot;f(x<sub>n</sub> + h/2, y<sub>n</sub> + k<sub>2</sub>/2)</code>
    </li>
    <li>
      <code>k<sub>4</sub> = h&middot;f(x<sub>n</sub> + h, y<sub>n</sub> + k<sub>3</sub>)</code>
    </li>
    <li>
      <code
        >y<sub>n+1</sub> = y<sub>n</sub> + (k<sub>1</sub> + 2k<sub>2</sub> + 2k<sub>3</sub> + k<sub>4</sub>) /
        6</code
      >
    </li>
  </ul>
  <p>
    Global error O(h<sup>4</sup>) with four evaluations of <code>f</code> per step; it is the usual choice
    when no special method is needed.
  </p>
  ${pre('python')`
def rk4(f, x, y, h, steps):
    for _ in range(steps):
        k1 = h * f(x, y)
        k2 = h * f(x + h / 2, y + k1 / 2)
        k3 = h * f(x + h / 2, y + k2 / 2)
        k4 = h * f(x + h, y + k3)
        y += (k1 + 2 * k2 + 2 * k3 + k4) / 6
        x += h
    return y


print(rk4(lambda x, y: x + y, 0.0, 1.0, 0.1, 2))  # 1.2428051...
`}

  <h2>Systems and higher-order equations</h2>
  <p>
    A second-order equation <code>y'' = g(x, y, y')</code> becomes a first-order system with
    <code>z = y'</code>: <code>y' = z</code>, <code>z' = g(x, y, z)</code>. Every method above applies to each
    component in turn, using the same <code>k</code> stages for <code>y</code> and <code>z</code>.
  </p>

  <h2>Boundary value problems: the shooting method</h2>
  <p>
    For <code>y'' = g(x, y, y')</code> with <code>y(a) = &alpha;</code> and <code>y(b) = &beta;</code>, the
    slope at <code>a</code> is unknown. Guess a slope <code>s</code>, solve the initial value problem to get
    <code>y(b; s)</code>, and adjust <code>s</code> until <code>y(b; s) = &beta;</code>. With two guesses
    <code>s<sub>1</sub></code> and <code>s<sub>2</sub></code
    >, linear interpolation (a secant step) gives a better guess:
  </p>
  <p>
    <code
      >s<sub>3</sub> = s<sub>2</sub> + (&beta; - y(b; s<sub>2</sub>))&middot;(s<sub>2</sub> - s<sub>1</sub>) /
      (y(b; s<sub>2</sub>) - y(b; s<sub>1</sub>))</code
    >.
  </p>
  <p>For a linear equation one secant step gives the exact slope.</p>
`;

/**
 * The literal reads the five note constants as the module loads, so they must stay above it; a
 * const used before its declaration throws. The type annotation makes the compiler reject misspelt
 * or extra properties here. Question strings are plain text with powers written as x^3, while html
 * and worked answers are markup, where a less-than sign must be the entity &lt; or it could start
 * a tag. In the entries here, year is a quoted string, marks is a number, and 10 marks goes with
 * Long and 5 with Short. The bisection answer stops at row 10 because 1/2^10 = 0.00098 is the
 * first interval length under 0.001.
 */
export const numericalMethod: SubjectSeed = {
  key: 'csit-numerical-method',
  name: 'Numerical Method',
  code: 'CSC207',
  chapters: [
    {
      name: 'Solution of Non-linear Equations',
      html: nonlinearEquations,
      questions: [
        {
          question:
            'Find a root of x^3 - 2x - 5 = 0 using the bisection method, stopping when the interval is shorter than 0.001.',
          answer: notes` <p>
              <code>f(2) = -1 &lt; 0</code> and <code>f(3) = 16 &gt; 0</code>, so a root lies in
              <code>[2, 3]</code>.
            </p>
            <table>
              <thead>
                <tr>
                  <th>n</th>
                  <th>a</th>
                  <th>b</th>
                  <th>c = (a + b)/2</th>
                  <th>f(c)</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>1</td>
                  <td>2</td>
                  <td>3</td>
                  <td>2.5</td>
                  <td>5.6250</td>
                </tr>
                <tr>
                  <td>2</td>
                  <td>2</td>
                  <td>2.5</td>
                  <td>2.25</td>
                  <td>1.8906</td>
                </tr>
                <tr>
                  <td>3</td>
                  <td>2</td>
                  <td>2.25</td>
                  <td>2.125</td>
                  <td>0.3457</td>
                </tr>
                <tr>
                  <td>4</td>
                  <td>2</td>
                  <td>2.125</td>
                  <td>2.0625</td>
                  <td>-0.3513</td>
                </tr>
                <tr>
                  <td>5</td>
                  <td>2.0625</td>
                  <td>2.125</td>
                  <td>2.09375</td>
                  <td>-0.0089</td>
                </tr>
                <tr>
                  <td>6</td>
                  <td>2.09375</td>
                  <td>2.125</td>
                  <td>2.109375</td>
                  <td>0.1668</td>
                </tr>
                <tr>
                  <td>7</td>
                  <td>2.09375</td>
                  <td>2.109375</td>
                  <td>2.101563</td>
                  <td>0.0786</td>
                </tr>
                <tr>
                  <td>8</td>
                  <td>2.09375</td>
                  <td>2.101563</td>
                  <td>2.097656</td>
                  <td>0.0347</td>
                </tr>
                <tr>
                  <td>9</td>
                  <td>2.09375</td>
                  <td>2.097656</td>
                  <td>2.095703</td>
                  <td>0.0129</td>
                </tr>
                <tr>
                  <td>10</td>
                  <td>2.09375</td>
                  <td>2.095703</td>
                  <td>2.094727</td>
                  <td>0.0020</td>
                </tr>
              </tbody>
            </table>
            <p>
              After step 10 the root lies in <code>[2.09375, 2.094727]</code>, an interval of length 0.00098
              &lt; 0.001. Taking its midpoint, the root is approximately <strong>2.0942</strong> (the true
              root is 2.094551).
            </p>`,
          year: '2078',
          marks: 10,
          type: 'Long',
        },
        {
          question:
            'Derive the Newton-Raphson formula. Use it to find the square root of 10 correct to four decimal places.',
          answer: notes` <p>
              <strong>Derivation.</strong> Expanding <code>f</code> about the current estimate
              <code>x<sub>n</sub></code
              >, <code>f(x) &asymp; f(x<sub>n</sub>) + (x - x<sub>n</sub>)f'(x<sub>n</sub>)</code>. Setting
              the right side to zero and solving for <code>x</code> gives the next estimate:
              <code>x<sub>n+1</sub> = x<sub>n</sub> - f(x<sub>n</sub>) / f'(x<sub>n</sub>)</code>.
              Geometrically, <code>x<sub>n+1</sub></code> is where the tangent at
              <code>x<sub>n</sub></code> meets the x-axis.
            </p>
            <p>
              <strong>Square root of 10.</strong> Take <code>f(x) = x<sup>2</sup> - 10</code>,
              <code>f'(x) = 2x</code>. The formula simplifies to
              <code>x<sub>n+1</sub> = (x<sub>n</sub> + 10/x<sub>n</sub>) / 2</code>. Start with
              <code>x<sub>0</sub> = 3</code>.
            </p>
            <ul>
              <li>
                <code>x<sub>1</sub> = (3 + 3.333333) / 2 = 3.166667</code>
              </li>
              <li>
                <code>x<sub>2</sub> = (3.166667 + 3.157895) / 2 = 3.162281</code>
              </li>
              <li>
                <code>x<sub>3</sub> = (3.162281 + 3.162274) / 2 = 3.162278</code>
              </li>
            </ul>
            <p>
              <code>x<sub>2</sub></code> and <code>x<sub>3</sub></code> agree to four decimal places, so
              <strong>&radic;10 &asymp; 3.1623</strong>.
            </p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Compare the bisection method and the secant method.',
          answer: notes` <table>
              <thead>
                <tr>
                  <th>Bisection</th>
                  <th>Secant</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>Needs an interval <code>[a, b]</code> with <code>f(a)f(b) &lt; 0</code>.</td>
                  <td>Needs two starting points; no sign condition.</td>
                </tr>
                <tr>
                  <td>Always converges for continuous <code>f</code>.</td>
                  <td>May diverge if the guesses are poor.</td>
                </tr>
                <tr>
                  <td>Linear convergence; the error halves each step.</td>
                  <td>Superlinear convergence, order about 1.618.</td>
                </tr>
                <tr>
                  <td>The number of steps for a tolerance is known in advance.</td>
                  <td>The number of steps is not known in advance.</td>
                </tr>
                <tr>
                  <td>Uses only the sign of <code>f</code>.</td>
                  <td>Uses the values of <code>f</code> to estimate the slope.</td>
                </tr>
              </tbody>
            </table>
            <p>
              For <code>x<sup>3</sup> - 2x - 5 = 0</code> starting from 2 and 3, the secant method reaches
              2.094551 in five steps, while bisection needs about twenty steps for the same accuracy.
            </p>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'What is fixed-point iteration? State the condition for its convergence.',
          answer: '',
          year: '2077',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Interpolation and Regression',
      html: interpolation,
      questions: [
        {
          question:
            'Using Lagrange interpolation, estimate f(3) from the data f(0) = 1, f(1) = 3, f(2) = 9, f(4) = 81.',
          answer: notes` <p>
              With <code>x<sub>0</sub>, &hellip;, x<sub>3</sub> = 0, 1, 2, 4</code> and <code>x = 3</code>:
            </p>
            <ul>
              <li><code>L<sub>0</sub>(3) = (3-1)(3-2)(3-4) / ((0-1)(0-2)(0-4)) = (-2)/(-8) = 0.25</code></li>
              <li><code>L<sub>1</sub>(3) = (3-0)(3-2)(3-4) / ((1-0)(1-2)(1-4)) = (-3)/3 = -1</code></li>
              <li><code>L<sub>2</sub>(3) = (3-0)(3-1)(3-4) / ((2-0)(2-1)(2-4)) = (-6)/(-4) = 1.5</code></li>
              <li><code>L<sub>3</sub>(3) = (3-0)(3-1)(3-2) / ((4-0)(4-1)(4-2)) = 6/24 = 0.25</code></li>
            </ul>
            <p>
              <code
                >P(3) = 1(0.25) + 3(-1) + 9(1.5) + 81(0.25) = 0.25 - 3 + 13.5 + 20.25 =
                <strong>31</strong></code
              >.
            </p>
            <p>
              The data come from <code>3<sup>x</sup></code
              >, whose value at 3 is 27; a cubic through four points cannot follow the exponential exactly,
              which shows the limits of interpolation away from closely spaced points.
            </p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question:
            'The population of a town was 46, 66, 81, 93 and 101 thousand in 1891, 1901, 1911, 1921 and 1931. Estimate the population in 1895.',
          answer: notes` <table>
              <thead>
                <tr>
                  <th>x</th>
                  <th>y</th>
                  <th>&Delta;y</th>
                  <th>&Delta;<sup>2</sup>y</th>
                  <th>&Delta;<sup>3</sup>y</th>
                  <th>&Delta;<sup>4</sup>y</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>1891</td>
                  <td>46</td>
                  <td>20</td>
                  <td>-5</td>
                  <td>2</td>
                  <td>-3</td>
                </tr>
                <tr>
                  <td>1901</td>
                  <td>66</td>
                  <td>15</td>
                  <td>-3</td>
                  <td>-1</td>
                  <td></td>
                </tr>
                <tr>
                  <td>1911</td>
                  <td>81</td>
                  <td>12</td>
                  <td>-4</td>
                  <td></td>
                  <td></td>
                </tr>
                <tr>
                  <td>1921</td>
                  <td>93</td>
                  <td>8</td>
                  <td></td>
                  <td></td>
                  <td></td>
                </tr>
                <tr>
                  <td>1931</td>
                  <td>101</td>
                  <td></td>
                  <td></td>
                  <td></td>
                  <td></td>
                </tr>
              </tbody>
            </table>
            <p>
              1895 is near the start, so use Newton's forward formula with <code>h = 10</code>,
              <code>p = (1895 - 1891)/10 = 0.4</code>:
            </p>
            <ul>
              <li>
                <code>p&Delta;y<sub>0</sub> = 0.4 &times; 20 = 8</code>
              </li>
              <li>
                <code>p(p-1)/2 &middot; &Delta;<sup>2</sup>y<sub>0</sub> = (-0.12)(-5) = 0.6</code>
              </li>
              <li>
                <code>p(p-1)(p-2)/6 &middot; &Delta;<sup>3</sup>y<sub>0</sub> = (0.064)(2) = 0.128</code>
              </li>
              <li>
                <code
                  >p(p-1)(p-2)(p-3)/24 &middot; &Delta;<sup>4</sup>y<sub>0</sub> = (-0.0416)(-3) =
                  0.1248</code
                >
              </li>
            </ul>
            <p>
              <code>y(1895) = 46 + 8 + 0.6 + 0.128 + 0.1248 = 54.8528</code>, i.e. about
              <strong>54 853</strong> people.
            </p>`,
          year: '2076',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Fit a straight line y = a + bx to the data x = 1, 2, 3, 4, 5 and y = 3, 4, 5.5, 6.5, 8.',
          answer: notes` <p>
              Sums: <code>n = 5</code>, <code>&Sigma;x = 15</code>, <code>&Sigma;y = 27</code>,
              <code>&Sigma;x<sup>2</sup> = 55</code>, <code>&Sigma;xy = 3 + 8 + 16.5 + 26 + 40 = 93.5</code>.
            </p>
            <p>Normal equations: <code>27 = 5a + 15b</code> and <code>93.5 = 15a + 55b</code>.</p>
            <p>
              Multiply the first by 3: <code>81 = 15a + 45b</code>. Subtracting, <code>12.5 = 10b</code>, so
              <code>b = 1.25</code> and <code>a = (27 - 18.75)/5 = 1.65</code>.
            </p>
            <p>The line of best fit is <strong>y = 1.65 + 1.25x</strong>.</p>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Differentiate between interpolation and regression.',
          answer: '',
          year: '2078',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Numerical Differentiation and Integration',
      html: differentiationIntegration,
      questions: [
        {
          question:
            "Evaluate the integral of 1/(1 + x^2) from 0 to 6 with h = 1 using the trapezoidal rule, Simpson's 1/3 rule and Simpson's 3/8 rule. Compare with the exact value.",
          answer: notes` <p>Ordinates <code>y = 1/(1 + x<sup>2</sup>)</code>:</p>
            <table>
              <thead>
                <tr>
                  <th>x</th>
                  <th>0</th>
                  <th>1</th>
                  <th>2</th>
                  <th>3</th>
                  <th>4</th>
                  <th>5</th>
                  <th>6</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>y</td>
                  <td>1</td>
                  <td>0.5</td>
                  <td>0.2</td>
                  <td>0.1</td>
                  <td>0.058824</td>
                  <td>0.038462</td>
                  <td>0.027027</td>
                </tr>
              </tbody>
            </table>
            <ul>
              <li>
                <strong>Trapezoidal</strong>:
                <code>(1/2)[1 + 0.027027 + 2(0.5 + 0.2 + 0.1 + 0.058824 + 0.038462)] = 1.410799</code>
              </li>
              <li>
                <strong>Simpson 1/3</strong> (n = 6 is even):
                <code>(1/3)[1 + 0.027027 + 4(0.5 + 0.1 + 0.038462) + 2(0.2 + 0.058824)] = 1.366173</code>
              </li>
              <li>
                <strong>Simpson 3/8</strong> (n = 6 is a multiple of 3):
                <code>(3/8)[1 + 0.027027 + 3(0.5 + 0.2 + 0.058824 + 0.038462) + 2(0.1)] = 1.357081</code>
              </li>
            </ul>
            <p>
              Exact: <code>tan<sup>-1</sup>6 = 1.405648</code>. With such a coarse step the trapezoidal rule
              happens to come closest; the function changes sharply near 0, and a smaller <code>h</code> would
              be needed for Simpson's rules to show their higher order.
            </p>`,
          year: '2078',
          marks: 10,
          type: 'Long',
        },
        {
          question: 'Evaluate the integral of e^x from 0 to 1 using two-point Gaussian quadrature.',
          answer: notes` <p>
              Map <code>[0, 1]</code> to <code>[-1, 1]</code> with <code>x = (t + 1)/2</code>,
              <code>dx = dt/2</code>:
            </p>
            <p>
              <code
                >&int;<sub>0</sub><sup>1</sup> e<sup>x</sup> dx = (1/2)&int;<sub>-1</sub><sup>1</sup> e<sup
                  >(t+1)/2</sup
                >
                dt &asymp; (1/2)[e<sup>(1 - 0.57735)/2</sup> + e<sup>(1 + 0.57735)/2</sup>]</code
              >
            </p>
            <p>
              <code
                >= (1/2)[e<sup>0.211325</sup> + e<sup>0.788675</sup>] = (1/2)(1.235314 + 2.200479) =
                <strong>1.717896</strong></code
              >.
            </p>
            <p>
              The exact value is <code>e - 1 = 1.718282</code>; the error is only about 0.0004 with two
              function evaluations.
            </p>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Derive the composite trapezoidal rule for numerical integration.',
          answer: '',
          year: '2079',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Solving Systems of Linear Equations',
      html: linearSystems,
      questions: [
        {
          question:
            'Solve using Gaussian elimination with partial pivoting: 2x + y - z = 8, -3x - y + 2z = -11, -2x + y + 2z = -3.',
          answer: notes` <p>Augmented matrix:</p>
            ${pre('text')`
[  2   1  -1 |   8 ]
[ -3  -1   2 | -11 ]
[ -2   1   2 |  -3 ]
`}
            <p>
              <strong>Column 1.</strong> The largest |entry| is 3 (row 2); swap rows 1 and 2. Multipliers:
              <code>m<sub>21</sub> = 2/(-3) = -2/3</code>, <code>m<sub>31</sub> = (-2)/(-3) = 2/3</code>.
            </p>
            ${pre('text')`
[ -3   -1     2   |  -11  ]
[  0   1/3   1/3  |  2/3  ]
[  0   5/3   2/3  |  13/3 ]
`}
            <p>
              <strong>Column 2.</strong> The largest |entry| below the diagonal is 5/3 (row 3); swap rows 2
              and 3. Multiplier <code>m<sub>32</sub> = (1/3)/(5/3) = 1/5</code>.
            </p>
            ${pre('text')`
[ -3   -1     2   |  -11  ]
[  0   5/3   2/3  |  13/3 ]
[  0    0    1/5  |  -1/5 ]
`}
            <p><strong>Back substitution.</strong></p>
            <ul>
              <li><code>z = (-1/5)/(1/5) = -1</code></li>
              <li><code>y = (13/3 - (2/3)(-1)) / (5/3) = 5/(5/3) = 3</code></li>
              <li><code>x = (-11 + y - 2z)/(-3) = (-11 + 3 + 2)/(-3) = 2</code></li>
            </ul>
            <p>Solution: <strong>x = 2, y = 3, z = -1</strong>. Check: <code>2(2) + 3 - (-1) = 8</code>.</p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question:
            'Solve by the Gauss-Seidel method, correct to three decimal places: 10x + y + z = 12, 2x + 10y + z = 13, 2x + 2y + 10z = 14.',
          answer: notes` <p>
              The system is strictly diagonally dominant (10 &gt; 1 + 1, 10 &gt; 2 + 1, 10 &gt; 2 + 2), so
              Gauss-Seidel converges. Iteration formulas:
            </p>
            <p>
              <code>x = (12 - y - z)/10</code>, <code>y = (13 - 2x - z)/10</code>,
              <code>z = (14 - 2x - 2y)/10</code>, starting from <code>y = z = 0</code>.
            </p>
            <table>
              <thead>
                <tr>
                  <th>k</th>
                  <th>x</th>
                  <th>y</th>
                  <th>z</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td>1</td>
                  <td>1.2000</td>
                  <td>1.0600</td>
                  <td>0.9480</td>
                </tr>
                <tr>
                  <td>2</td>
                  <td>0.9992</td>
                  <td>1.0054</td>
                  <td>0.9991</td>
                </tr>
                <tr>
                  <td>3</td>
                  <td>0.9996</td>
                  <td>1.0002</td>
                  <td>1.0001</td>
                </tr>
                <tr>
                  <td>4</td>
                  <td>1.0000</td>
                  <td>1.0000</td>
                  <td>1.0000</td>
                </tr>
              </tbody>
            </table>
            <p>
              Example of one update (k = 2): <code>x = (12 - 1.06 - 0.948)/10 = 0.9992</code>, then
              <code>y = (13 - 2(0.9992) - 0.948)/10 = 1.0054</code> using the new <code>x</code>.
            </p>
            <p>Solution: <strong>x = y = z = 1.000</strong>.</p>`,
          year: '2080',
          marks: 10,
          type: 'Long',
        },
        {
          question:
            "Factorise A = [[1, 1, 1], [4, 3, -1], [3, 5, 3]] by Doolittle's method and solve Ax = b for b = (1, 6, 4).",
          answer: notes` <p>
              Doolittle: <code>L</code> has unit diagonal. Row 1 of <code>U</code> equals row 1 of
              <code>A</code>: <code>u<sub>11</sub> = 1, u<sub>12</sub> = 1, u<sub>13</sub> = 1</code>.
            </p>
            <ul>
              <li>
                <code>l<sub>21</sub> = 4/1 = 4</code>, <code>l<sub>31</sub> = 3/1 = 3</code>
              </li>
              <li>
                <code>u<sub>22</sub> = 3 - 4(1) = -1</code>, <code>u<sub>23</sub> = -1 - 4(1) = -5</code>
              </li>
              <li>
                <code>l<sub>32</sub> = (5 - 3(1))/(-1) = -2</code>
              </li>
              <li>
                <code>u<sub>33</sub> = 3 - 3(1) - (-2)(-5) = -10</code>
              </li>
            </ul>
            ${pre('text')`
L = [ 1   0  0 ]      U = [ 1   1    1 ]
    [ 4   1  0 ]          [ 0  -1   -5 ]
    [ 3  -2  1 ]          [ 0   0  -10 ]
`}
            <p>
              <strong>Ly = b</strong>: <code>y<sub>1</sub> = 1</code>, <code>y<sub>2</sub> = 6 - 4 = 2</code>,
              <code>y<sub>3</sub> = 4 - 3 + 2(2) = 5</code>.
            </p>
            <p>
              <strong>Ux = y</strong>: <code>x<sub>3</sub> = 5/(-10) = -0.5</code>,
              <code>x<sub>2</sub> = (2 + 5(-0.5))/(-1) = 0.5</code>,
              <code>x<sub>1</sub> = 1 - 0.5 + 0.5 = 1</code>.
            </p>
            <p>
              Solution: <strong>x<sub>1</sub> = 1, x<sub>2</sub> = 0.5, x<sub>3</sub> = -0.5</strong>.
            </p>`,
          year: '2078',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'State a sufficient condition for the convergence of the Gauss-Seidel method.',
          answer: '',
          year: '2076',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Solution of Ordinary Differential Equations',
      html: ordinaryDifferentialEquations,
      questions: [
        {
          question:
            'Use the fourth-order Runge-Kutta method to find y(0.2) for dy/dx = x + y, y(0) = 1, taking h = 0.1.',
          answer: notes` <p>
              <strong>Step 1</strong> (<code>x<sub>0</sub> = 0, y<sub>0</sub> = 1</code>):
            </p>
            <ul>
              <li>
                <code>k<sub>1</sub> = 0.1(0 + 1) = 0.1</code>
              </li>
              <li>
                <code>k<sub>2</sub> = 0.1(0.05 + 1.05) = 0.11</code>
              </li>
              <li>
                <code>k<sub>3</sub> = 0.1(0.05 + 1.055) = 0.1105</code>
              </li>
              <li>
                <code>k<sub>4</sub> = 0.1(0.1 + 1.1105) = 0.12105</code>
              </li>
              <li>
                <code>y<sub>1</sub> = 1 + (0.1 + 0.22 + 0.221 + 0.12105)/6 = 1.110342</code>
              </li>
            </ul>
            <p>
              <strong>Step 2</strong> (<code>x<sub>1</sub> = 0.1, y<sub>1</sub> = 1.110342</code>):
            </p>
            <ul>
              <li>
                <code>k<sub>1</sub> = 0.1(0.1 + 1.110342) = 0.121034</code>
              </li>
              <li>
                <code>k<sub>2</sub> = 0.1(0.15 + 1.170859) = 0.132086</code>
              </li>
              <li>
                <code>k<sub>3</sub> = 0.1(0.15 + 1.176385) = 0.132638</code>
              </li>
              <li>
                <code>k<sub>4</sub> = 0.1(0.2 + 1.242980) = 0.144298</code>
              </li>
              <li>
                <code
                  >y<sub>2</sub> = 1.110342 + (0.121034 + 0.264172 + 0.265277 + 0.144298)/6 = 1.242805</code
                >
              </li>
            </ul>
            <p>
              <strong>y(0.2) &asymp; 1.242805</strong>. The exact value
              <code>2e<sup>0.2</sup> - 1.2 = 1.242806</code>, so the error is below 10<sup>-6</sup>.
            </p>`,
          year: '2079',
          marks: 10,
          type: 'Long',
        },
        {
          question: "Using Euler's method with h = 0.1, find y(0.2) for dy/dx = x + y, y(0) = 1.",
          answer: notes` <p>
              <code>y<sub>n+1</sub> = y<sub>n</sub> + h(x<sub>n</sub> + y<sub>n</sub>)</code>.
            </p>
            <ul>
              <li>
                <code>y<sub>1</sub> = 1 + 0.1(0 + 1) = 1.1</code> at <code>x = 0.1</code>
              </li>
              <li>
                <code>y<sub>2</sub> = 1.1 + 0.1(0.1 + 1.1) = 1.22</code> at <code>x = 0.2</code>
              </li>
            </ul>
            <p>
              <strong>y(0.2) &asymp; 1.22</strong>, against the exact 1.2428: an error of about 0.023, which
              halves roughly each time <code>h</code> is halved, since Euler's method is first order.
            </p>`,
          year: '2077',
          marks: 5,
          type: 'Short',
        },
        {
          question: "Explain Heun's method and use it to find y(0.1) for dy/dx = x + y, y(0) = 1.",
          answer: '',
          year: '2081',
          marks: 5,
          type: 'Short',
        },
        {
          question: 'Explain the shooting method for solving boundary value problems.',
          answer: notes` <p>
              A boundary value problem <code>y'' = g(x, y, y')</code>, <code>y(a) = &alpha;</code>,
              <code>y(b) = &beta;</code> gives one condition at each end, so it cannot be stepped forward
              directly. The shooting method turns it into initial value problems:
            </p>
            <ol>
              <li>
                Guess the missing initial slope <code>y'(a) = s<sub>1</sub></code
                >.
              </li>
              <li>
                Solve the initial value problem (for example with RK4) and record
                <code>y(b; s<sub>1</sub>)</code>.
              </li>
              <li>
                Repeat with a second guess <code>s<sub>2</sub></code
                >.
              </li>
              <li>
                Improve the slope by linear interpolation:
                <code
                  >s<sub>3</sub> = s<sub>2</sub> + (&beta; - y(b; s<sub>2</sub>))(s<sub>2</sub> -
                  s<sub>1</sub>) / (y(b; s<sub>2</sub>) - y(b; s<sub>1</sub>))</code
                >.
              </li>
              <li>Repeat until <code>|y(b; s) - &beta;|</code> is within the tolerance.</li>
            </ol>
            <p>
              The name comes from aiming a gun: adjust the angle until the shot hits the target at
              <code>x = b</code>. For linear equations, <code>y(b; s)</code> is a linear function of
              <code>s</code>, so the third shot is exact.
            </p>`,
          year: '2080',
          marks: 5,
          type: 'Short',
        },
      ],
    },
    {
      name: 'Solution of Partial Differential Equations',
      html: '',
      file: {
        type: 'drive',
        url: 'https://drive.google.com/file/d/1pQx7vR3mKd9TzL0bWn5YcHs2AeFgUiJo/view',
        download: '/files/notes/numerical-method-ch6.pdf',
      },
    },
  ],
};
