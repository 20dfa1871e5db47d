/**
 * Speed of the expression engine: keypad-style expressions through
 * tokenize → toRPN → evaluateRPN → resultText, against mathjs's `evaluate` on the same
 * expressions in the same run, and long generated expressions to show linear growth. tinybench
 * does the timing (warm-up, sampling, mean per iteration).
 *
 * Run with `npm run bench:engine` (or `npx tsx bench/engine.bench.ts`).
 */
import * as mathjs from 'mathjs';
import { Bench, type Task } from 'tinybench';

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function ours(text: string): string {
  return resultText(evaluateRPN(toRPN(tokenize(text))));
}

function theirs(text: string): string {
  return resultText(evaluate(text) as number);
}

/** Keeps results alive so that no run can be optimised away. */
let sink = 0;

/** One tinybench task's mean time per iteration, in nanoseconds. */
function meanNs(task: Task | undefined): number {
  const result = task?.result;
  if (result?.state !== 'completed') throw new Error(`${task?.name}: ${result?.state}`);
  return result.latency.mean * 1e6;
}

/** A tinybench run of `tasks` (name → one iteration), each for about `ms`; ns per iteration. */
function timed(tasks: Record<string, () => void>, ms: number): Record<string, number> {
  const bench = new Bench({ time: ms, warmupTime: ms / 4 });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  return Object.fromEntries(bench.runSync().map((task) => [task.name, meanNs(task)]));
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

  // tinybench times one task after the other: five short runs with the order swapped each time
  // let a change in the machine's load weigh on both sides alike; the median run counts.
  const runs = [0, 1, 2, 3, 4].map((round) => {
    const tasks = {
      engine: () => SHORT_SET.forEach((text) => (sink += ours(text).length)),
      mathjs: () => mathjsSet.forEach((text) => (sink += theirs(text).length)),
    };
    const ordered = round % 2 ? { mathjs: tasks.mathjs, engine: tasks.engine } : tasks;
    return timed(ordered, 300);
  });
  const perExpression = (name: string) =>
    median(runs.map((run) => (run[name] as number) / SHORT_SET.length));
  const oursNs = perExpression('engine');
  const theirsNs = perExpression('mathjs');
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
    const ns = timed({ [length]: () => void (sink += ours(text).length) }, 500)[length] as number;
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
