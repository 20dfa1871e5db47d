/** UTF-16 code units of the characters the engine reads, compared as numbers for speed. */
export const POINT = 0x2e;
export const DIGIT_0 = 0x30;
export const DIGIT_9 = 0x39;
export const PLUS = 0x2b;
export const MINUS = 0x2d;
export const TIMES = 0x2a;
export const DIVIDE = 0x2f;
export const REMAINDER = 0x25;
export const POWER = 0x5e;
export const PI = 0x03c0;
export const ROOT = 0x221a;
