/**
 * Speed of the expression engine: keypad-style expressions through
 * tokenize → toRPN → evaluateRPN → resultText, against mathjs's `evaluate` on the same
 * expressions in the same run, and long generated expressions to show linear growth.
 *
 * Run with `npm run bench:engine` (or `npx tsx bench/engine.bench.ts`).
 */
import * as mathjs from 'mathjs';

import * as engine from '../src/engine';

// Both sides' functions are bound once here, so that the loader's per-call lookup of module
// exports (tsx turns them into getters) is not part of what is measured.
const { evaluateRPN, resultText, toRPN, tokenize } = engine;
const { evaluate } = mathjs;

/** Keypad-style expressions of at most 30 characters: digits, ".", + - * /, √ and π. */
const SHORT_SET = [
  '12*3',
  '√16+π',
  '0.1+0.2',
  '123456789*987654321',
  '1/3',
  '2+3*4',
  '10-4-3',
  '7.5/2.5',
  '√2*√2',
  'π*2.5*2.5',
  '1000000*1000000',
  '99.99+0.01',
  '1/1024/1024',
  '1/9999999',
  '36.0+12',
  '√√16',
  '3.14159*2-6.28318',
  '42',
  '0.000001*3',
  '1+2+3+4+5+6+7+8+9+10+11+12',
  '√9+√16*√25-√36/√4',
  '123.456*789.012-345.678/9.1',
];

/** How mathjs writes the same expression: √x becomes sqrt(x) around its one operand, π becomes pi. */
function forMathjs(text: string): string {
  let out = '';
  let openRoots = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === '√') {
      out += 'sqrt(';
      openRoots++;
      continue;
    }
    out += c === 'π' ? 'pi' : c;
    const next = text[i + 1];
    const operandEnds = c === 'π' || next === undefined || !/[0-9.]/.test(next);
    if (operandEnds && /[0-9.π]/.test(c)) {
      out += ')'.repeat(openRoots);
      openRoots = 0;
    }
  }
  return out;
}

function ours(text: string): string {
  return resultText(evaluateRPN(toRPN(tokenize(text))));
}

function theirs(text: string): string {
  return resultText(evaluate(text) as number);
}

/** Keeps results alive so that no run can be optimised away. */
let sink = 0;

/** Nanoseconds per call of `run` over `inputs`, repeated `rounds` times. */
function measure(run: (text: string) => string, inputs: readonly string[], rounds: number): number {
  const start = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) {
    for (const input of inputs) sink += run(input).length;
  }
  const elapsed = process.hrtime.bigint() - start;
  return Number(elapsed) / (rounds * inputs.length);
}

/** Best of several timed runs, after a warm-up, to damp noise from the collector and the JIT. */
function bestOf(run: (text: string) => string, inputs: readonly string[], rounds: number): number {
  measure(run, inputs, Math.max(1, Math.floor(rounds / 2)));
  let best = Infinity;
  for (let trial = 0; trial < 5; trial++) best = Math.min(best, measure(run, inputs, rounds));
  return best;
}

/**
 * Best times of two contenders whose trials alternate, so that a change in the machine's load
 * during the run weighs on both alike.
 */
function bestOfPair(
  first: () => number,
  second: () => number,
  trials: number,
): [first: number, second: number] {
  first();
  second();
  let bestFirst = Infinity;
  let bestSecond = Infinity;
  for (let trial = 0; trial < trials; trial++) {
    bestFirst = Math.min(bestFirst, first());
    bestSecond = Math.min(bestSecond, second());
  }
  return [bestFirst, bestSecond];
}

/** A deterministic keypad-style expression of exactly `length` characters. */
function generated(length: number): string {
  const operands = ['12.5', '3', '√16', 'π', '0.25', '987', '√2.25', '7'];
  const operators = ['+', '-', '*', '/'];
  let text = '';
  for (let i = 0; text.length < length - 12; i++) {
    text += operands[i % operands.length] + (operators[(i * 7) % operators.length] as string);
  }
  // Close with one number of the digits that are left, so the length is exact.
  return text + '1'.repeat(length - text.length);
}

function short(): void {
  const mathjsSet = SHORT_SET.map(forMathjs);
  for (let i = 0; i < SHORT_SET.length; i++) {
    const text = SHORT_SET[i] as string;
    if (text.length > 30) throw new Error(`longer than the display allows: ${text}`);
    const a = ours(text);
    const b = theirs(mathjsSet[i] as string);
    if (a !== b) console.log(`  note: ${text} gives ${a} here, ${b} in mathjs`);
  }

  const rounds = 20_000;
  const [oursNs, theirsNs] = bestOfPair(
    () => measure(ours, SHORT_SET, rounds),
    () => measure(theirs, mathjsSet, rounds / 10),
    7,
  );
  console.log(`Short set: ${SHORT_SET.length} keypad expressions of up to 30 characters`);
  console.log('  mathjs is given √x as sqrt(x) and π as pi, translated once before timing;');
  console.log("  both sides' Numbers are written by the same resultText");
  console.log(`  engine  ${oursNs.toFixed(0).padStart(8)} ns/expression`);
  console.log(`  mathjs  ${theirsNs.toFixed(0).padStart(8)} ns/expression`);
  console.log(`  engine is ${(theirsNs / oursNs).toFixed(1)}x faster (goal: at least 10x)`);
}

function long(): void {
  console.log('Long generated expressions through the engine (operands 12.5 3 √16 π 0.25 987 …)');
  for (const length of [1_000, 10_000, 100_000, 1_000_000]) {
    const text = generated(length);
    const rounds = Math.max(2, Math.floor(4_000_000 / length));
    const ns = bestOf(ours, [text], rounds);
    const label = `${length.toLocaleString('en-US')} chars`.padStart(16);
    console.log(
      `${label}  ${(ns / length).toFixed(1).padStart(6)} ns/char  (${(ns / 1e6).toFixed(2)} ms)`,
    );
  }
}

short();
long();
// Using the sink once keeps every measured result observable.
console.log(`(checksum ${sink})`);
