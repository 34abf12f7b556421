// The web's start: a browser evaluates a script in one go, and the app's is large, so its modules are
// evaluated a group at a time, each group in a task of its own. Between them the page rendered ahead
// (already on screen) stays responsive and can paint. Every group is something the app imports at
// start anyway, roughly from the bottom of the import tree up: only when the work happens changes.
// Then the start-up itself (main) runs. Groups are named by package (a library's public entry) or by
// the app's own module, never by a file inside a library: bench/start-modules.node.test.ts weighs each
// turn in the export and fails, naming it, when one evaluates nothing or more than a turn may.

/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated when its turn comes */
const GROUPS: (() => unknown)[] = [
  () => require('expo-modules-core'),
  () => require('expo-asset'),
  () => require('./early-assets'),
  () => require('react-dom/client'),
  // React Native for Web by the app's own modules that use a part of it each (its index is left out
  // of the bundle, each component imported on its own: naming the package would bring all of it back).
  () => require('../ui/theme'),
  () => require('../ui/bordered'),
  () => require('../ui/text-link'),
  // The texts first: the placeholders speak them.
  () => require('../i18n'),
  () => require('../ui/skeleton'),
  () => require('../ui/status'),
  () => require('../ui/controls'),
  () => require('../ui/sheet'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('../ui'),
  () => require('../data/firebase/app-backend'),
  () => require('../screens/home/home'),
  () => require('../screens/recipe-detail/recipe-detail'),
  () => require('../screens/settings/settings'),
  () => require('../screens/cook-mode/cook-mode'),
  () => require('../navigation/routes'),
  () => require('../navigation/app-navigator'),
  () => require('./app'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Resolves in a task of its own, after whatever the browser has waiting (a paint, a tap). A message
 * rather than a timer: timers are run late while the page is still loading.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** What a person does that the app must answer: the first of these finishes the start at once. */
const INPUT_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'click', 'focusin'] as const;

let evaluated = 0;
let started = false;

/**
 * Evaluates what is left and starts the app, once. Run from an input listener it makes the app take
 * the page over within that same event, which then reaches React and is answered (React hydrates at
 * once for a tap, a key or a focus), instead of falling on a page that nothing answers yet.
 */
function finish(): void {
  if (started) return;
  started = true;
  for (const type of INPUT_EVENTS) removeEventListener(type, finish, true);
  while (evaluated < GROUPS.length) GROUPS[evaluated++]();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated last, once its imports are
  (require('./main') as typeof import('./main')).main();
}

async function evaluateInTurns(): Promise<void> {
  while (evaluated < GROUPS.length) {
    await nextTask();
    if (started) return;
    GROUPS[evaluated++]();
  }
  await nextTask();
  finish();
}

export function main(): void {
  for (const type of INPUT_EVENTS) addEventListener(type, finish, { capture: true, passive: true });
  evaluateInTurns().catch((e: unknown) => console.error(e));
}
