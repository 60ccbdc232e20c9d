/**
 * The two numerical tools of the pack model: a bracketed root search and an adaptive
 * Runge–Kutta integration. Both are the textbook methods, written out so that the model runs
 * offline and in the command line alike.
 */

/**
 * Brent's method (Brent, "Algorithms for Minimization without Derivatives", 1973): the root of
 * `f` between `lo` and `hi`, where f changes sign. Null when it does not.
 */
export function bracketedRoot(
  f: (x: number) => number,
  lo: number,
  hi: number,
  tolerance = 1e-12,
): number | null {
  let a = lo;
  let b = hi;
  let fa = f(a);
  let fb = f(b);
  if (fa === 0) return a;
  if (fb === 0) return b;
  if (!(fa * fb < 0)) return null;
  let c = a;
  let fc = fa;
  let d = b - a;
  let e = d;
  for (let i = 0; i < 200; i++) {
    if (fb * fc > 0) {
      c = a;
      fc = fa;
      d = e = b - a;
    }
    if (Math.abs(fc) < Math.abs(fb)) {
      [a, b, c] = [b, c, b];
      [fa, fb, fc] = [fb, fc, fb];
    }
    const tol = 2 * Number.EPSILON * Math.abs(b) + tolerance / 2;
    const m = (c - b) / 2;
    if (Math.abs(m) <= tol || fb === 0) return b;
    if (Math.abs(e) >= tol && Math.abs(fa) > Math.abs(fb)) {
      // Inverse quadratic interpolation, or the secant when only two points differ.
      const s = fb / fa;
      let p: number;
      let q: number;
      if (a === c) {
        p = 2 * m * s;
        q = 1 - s;
      } else {
        const qa = fa / fc;
        const r = fb / fc;
        p = s * (2 * m * qa * (qa - r) - (b - a) * (r - 1));
        q = (qa - 1) * (r - 1) * (s - 1);
      }
      if (p > 0) q = -q;
      else p = -p;
      if (2 * p < Math.min(3 * m * q - Math.abs(tol * q), Math.abs(e * q))) {
        e = d;
        d = p / q;
      } else {
        d = e = m;
      }
    } else {
      d = e = m;
    }
    a = b;
    fa = fb;
    b += Math.abs(d) > tol ? d : m > 0 ? tol : -tol;
    fb = f(b);
  }
  return b;
}

export type Derivative = (t: number, y: readonly number[]) => number[];

/** A point of an integrated course with its slope, for Hermite interpolation between points. */
export interface CourseNode {
  t: number;
  y: number[];
  dy: number[];
}

export interface IntegrationOptions {
  relativeTolerance?: number;
  absoluteTolerance?: number;
  /** Stops the integration early when it returns true for a new node. */
  stop?: (node: CourseNode) => boolean;
}

// Dormand & Prince, "A family of embedded Runge-Kutta formulae", J. Comput. Appl. Math. 6
// (1980) 19–26: the 5th-order solution and the difference to its embedded 4th-order one.
const C = [0, 1 / 5, 3 / 10, 4 / 5, 8 / 9, 1, 1];
const A: number[][] = [
  [],
  [1 / 5],
  [3 / 40, 9 / 40],
  [44 / 45, -56 / 15, 32 / 9],
  [19372 / 6561, -25360 / 2187, 64448 / 6561, -212 / 729],
  [9017 / 3168, -355 / 33, 46732 / 5247, 49 / 176, -5103 / 18656],
  [35 / 384, 0, 500 / 1113, 125 / 192, -2187 / 6784, 11 / 84],
];
const E = [71 / 57600, 0, -71 / 16695, 71 / 1920, -17253 / 339200, 22 / 525, -1 / 40];

/**
 * Adaptive Dormand–Prince RK45 from t0 to t1 with step-size control on the mixed
 * relative/absolute error norm. Returns every accepted node, the start and the end included.
 */
export function integrate(
  f: Derivative,
  t0: number,
  y0: readonly number[],
  t1: number,
  options: IntegrationOptions = {},
): CourseNode[] {
  const rtol = options.relativeTolerance ?? 1e-8;
  const atol = options.absoluteTolerance ?? 1e-10;
  const n = y0.length;
  let t = t0;
  let y = [...y0];
  let dy = f(t, y);
  const nodes: CourseNode[] = [{ t, y, dy }];
  if (!(t1 > t0)) return nodes;
  let h = Math.min(t1 - t0, 0.01 * Math.max(1, t1 - t0));
  const k: number[][] = new Array(7);
  for (let guard = 0; guard < 100000 && t < t1; guard++) {
    if (t + h > t1) h = t1 - t;
    k[0] = dy;
    const stageAt = (s: number) => {
      const point = new Array<number>(n);
      for (let i = 0; i < n; i++) {
        let sum = y[i];
        for (let j = 0; j < s; j++) sum += h * A[s][j] * k[j][i];
        point[i] = sum;
      }
      return point;
    };
    for (let s = 1; s < 6; s++) k[s] = f(t + C[s] * h, stageAt(s));
    // The 7th stage is the new point itself (first same as last).
    const next = stageAt(6);
    k[6] = f(t + h, next);
    let norm = 0;
    for (let i = 0; i < n; i++) {
      let error = 0;
      for (let s = 0; s < 7; s++) error += h * E[s] * k[s][i];
      const scale = atol + rtol * Math.max(Math.abs(y[i]), Math.abs(next[i]));
      norm += (error / scale) ** 2;
    }
    norm = Math.sqrt(norm / n);
    // A state the model can't hold (overflow): the course ends where it was still finite.
    if (Number.isNaN(norm) || !next.every(Number.isFinite)) break;
    if (norm <= 1 || h < 1e-12 * Math.max(1, Math.abs(t))) {
      t = t + h === t1 || t1 - (t + h) < 1e-12 * t1 ? t1 : t + h;
      y = next;
      dy = k[6];
      const node = { t, y, dy };
      nodes.push(node);
      if (options.stop?.(node)) break;
    }
    const factor = norm === 0 ? 5 : 0.9 * norm ** -0.2;
    h *= Math.min(5, Math.max(0.2, factor));
  }
  return nodes;
}

/** The cubic Hermite interpolant between two nodes, at t. */
export function hermite(a: CourseNode, b: CourseNode, t: number): number[] {
  const h = b.t - a.t;
  if (h <= 0) return [...b.y];
  const s = (t - a.t) / h;
  const h00 = (1 + 2 * s) * (1 - s) ** 2;
  const h10 = s * (1 - s) ** 2;
  const h01 = s * s * (3 - 2 * s);
  const h11 = s * s * (s - 1);
  return a.y.map((_, i) => h00 * a.y[i] + h10 * h * a.dy[i] + h01 * b.y[i] + h11 * h * b.dy[i]);
}
