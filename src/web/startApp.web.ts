/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */
import type { Satisfies } from '../platform/contract';
import type { FirstFrame } from '../platform/earlyInput/earlyInput.types';
import type { StartAppModule } from './startApp.types';

/**
 * The app's modules, run a group at a time, each group in a task of its own: run at once, they
 * would hold the browser for one long task after the page has painted the first screen, and a
 * press or a frame would wait for all of it. Each group is a
 * module of the app with the libraries under it, lightest first; what a later group shares with
 * an earlier one has run already; the component library comes in parts (below). The last one
 * starts the app.
 */
const STEPS: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('../calculator/controller'),
  () => require('../screen/alert/useReducedMotion'),
  () => require('../platform/safeArea/safeArea'),
  () => require('../platform/icons/icons'),
  // The component library in parts: its index runs every part the app uses at once, the largest
  // group by far, so its heaviest parts run first, each in a task of its own, by the files the
  // index takes them from (scripts/startSteps.test.mjs fails the day the library moves one).
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('../screen/key/keyLabel'),
  () => require('../screen/key/butao'),
  () => require('../screen/alert/AlertDialog'),
  () => require('../screen/Principal'),
  () => (require('../main') as typeof import('../main')).main(),
];

/** Posts `task` as a task of its own, after whatever the browser has waiting (input, a frame). */
function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

export const startApp: StartAppModule['startApp'] = () => {
  // The page tells the user when the app cannot start: its scripts ran and none started it, or
  // a step threw, and none after it will run.
  const frame = (globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame;
  frame?.starting();
  const run = (step: number) => {
    try {
      STEPS[step]?.();
      if (step + 1 < STEPS.length) nextTask(() => run(step + 1));
    } catch (error) {
      frame?.failed();
      throw error;
    }
  };
  // Not even the first group in the task that evaluates the bundle.
  nextTask(() => run(0));
};

export type Checked = Satisfies<StartAppModule, typeof import('./startApp.web')>;
