import { power } from './power';

const { PI, SQRT2 } = Math;

describe('power', () => {
  it.each([
    // 1. A zero exponent gives 1 whatever the base.
    [NaN, 0, 1],
    [NaN, -0, 1],
    [Infinity, 0, 1],
    [-Infinity, -0, 1],
    [0, 0, 1],
    [-0, -0, 1],
    // 2. b = 1 gives the base itself.
    [NaN, 1, NaN],
    [-0, 1, -0],
    [-Infinity, 1, -Infinity],
    [PI, 1, PI],
    // 3. b = 2 is one product.
    [-3, 2, 9],
    [1e200, 2, Infinity],
    [-0, 2, 0],
    [NaN, 2, NaN],
    // 4. b = 3 is two products, each rounded: not the correctly rounded cube.
    [1.2, 3, 1.728],
    [1.3, 3, 2.1970000000000005],
    [2, 3, 8],
    [-0, 3, -0],
    [-Infinity, 3, -Infinity],
    // 5. A NaN base gives NaN.
    [NaN, NaN, NaN],
    [NaN, 0.5, NaN],
    [NaN, -1, NaN],
    // 6. A base of 1 gives 1, also for a NaN or infinite exponent.
    [1, NaN, 1],
    [1, Infinity, 1],
    [1, -Infinity, 1],
    [1, -7.5, 1],
    // 7. A NaN exponent gives NaN.
    [2, NaN, NaN],
    [-1, NaN, NaN],
    [0, NaN, NaN],
    // 8. b = 0.5 is the square root, with +0 for either zero, unless the base is −∞.
    [2, 0.5, SQRT2],
    [0, 0.5, 0],
    [-0, 0.5, 0],
    [-4, 0.5, NaN],
    [Infinity, 0.5, Infinity],
    [-Infinity, 0.5, Infinity],
    [0.9999999999999999, 0.5, 0.9999999999999999],
    // 9. Everything else: pow with its POSIX special cases.
    [2, 10, 1024],
    [9, 999, Infinity],
    [-9, 999, -Infinity],
    [4, -1, 0.25],
    [2, -0.5, Math.pow(2, -0.5)],
    [-8, 1 / 3, NaN],
    [-1, Infinity, 1],
    [-1, -Infinity, 1],
    [-0, -1, -Infinity],
    [0, -1, Infinity],
    [-0, -2, Infinity],
    [-0, -Infinity, Infinity],
    [0, Infinity, 0],
    [-0, 5, -0],
    [-0, 4, 0],
    [-Infinity, -1, -0],
    [-Infinity, -2, 0],
    [-Infinity, 5, -Infinity],
    [-Infinity, 4, Infinity],
    [Infinity, -3, 0],
    [0.5, Infinity, 0],
    [0.5, -Infinity, Infinity],
    [-2, Infinity, Infinity],
    [-2, -Infinity, 0],
    [-2, 5, -32],
    [-2, -2, 0.25],
  ])('%p ^ %p is %p', (a, b, r) => {
    expect(power(a, b)).toBe(r);
  });
});
