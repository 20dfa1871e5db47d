import { remainder } from './remainder';

describe('remainder', () => {
  it.each([
    [7, 3, 1],
    [5.5, 2, 1.5],
    [6, 3, 0],
    // fmod is exact on the Numbers themselves, not on the decimals they were typed as: the Number
    // nearest to 0.1 exceeds ten times the one nearest to 0.01, and 0.3 falls short of three 0.1s.
    [0.1, 0.01, 3.469446951953614e-18],
    [0.3, 0.1, 0.09999999999999998],
    [1e22, 7, 4],
    [1e300, 3, 0],
    [Number.MIN_VALUE, 1, Number.MIN_VALUE],
    // A zero of either sign becomes +0.
    [-6, 3, 0],
    [6, -3, 0],
    [-0, 5, 0],
    // A negative truncated remainder is moved up by |b|.
    [-7, 3, 2],
    [-7, -3, 2],
    [7, -3, 1],
    [-5.5, 2, 0.5],
    // Infinities and NaN.
    [Infinity, 2, NaN],
    [-Infinity, 2, NaN],
    [5, Infinity, 5],
    [5, -Infinity, 5],
    [-5, Infinity, Infinity],
    [NaN, 2, NaN],
    [2, NaN, NaN],
  ])('%p %% %p is %p', (a, b, r) => {
    expect(remainder(a, b)).toBe(r);
  });
});
