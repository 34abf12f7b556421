// Imports run in order: the first ones start the feed's table, then the start-up files, before the
// rest of the app is evaluated.
import './src/app/early-start';
import './src/app/early-assets';
import { main } from './src/app/main';

main();
