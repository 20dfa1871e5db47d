import { EMPTY_EXPRESSION, ExpressionError } from './index';

describe('ExpressionError', () => {
  it('is an Error of its own kind carrying the exact message', () => {
    const error = new ExpressionError('Division by zero');
    expect(error).toBeInstanceOf(ExpressionError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ExpressionError');
    expect(error.message).toBe('Division by zero');
    expect(() => {
      throw error;
    }).toThrow(ExpressionError);
  });

  it('offers the empty-expression message for the screen', () => {
    expect(EMPTY_EXPRESSION).toBe('Empty expression');
  });
});
