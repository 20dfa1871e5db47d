/**
 * How tightly a token binds on the operator stack of the postfix conversion: 1 for + and -,
 * 2 for *, / and %, 3 for ^, 4 for the prefix root √, and 0 for every other token (numbers, π
 * and anything unknown). Takes any token; never throws.
 */
export function precedence(token: string): number {
  switch (token) {
    case '+':
    case '-':
      return 1;
    case '*':
    case '/':
    case '%':
      return 2;
    case '^':
      return 3;
    case '√':
      return 4;
    default:
      return 0;
  }
}
