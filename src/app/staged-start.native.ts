// On a phone the bundle is bytecode, loaded as it runs: the start files and the start-up run at once.

import './early-assets';
import { main as start } from './main';

export function main(): void {
  start();
}
