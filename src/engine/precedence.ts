/**
 * How tightly a token binds on the operator stack of the postfix conversion: 1 for + and -,
 * 2 for *, / and %, 3 for ^, 4 for the prefix root √, and 0 for every other token (numbers, π
 * and anything unknown). Takes any token; never throws.
 */
export function precedence(token: string): number {
  // Every operator is one character: dispatch on its code, not on string comparisons.
  if (token.length !== 1) return 0;
  switch (token.charCodeAt(0)) {
    case 0x2b: // +
    case 0x2d: // -
      return 1;
    case 0x2a: // *
    case 0x2f: // /
    case 0x25: // %
      return 2;
    case 0x5e: // ^
      return 3;
    case 0x221a: // √
      return 4;
    default:
      return 0;
  }
}
