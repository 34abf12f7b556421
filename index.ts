// Imports run in order: the first one starts the feed's table before the rest of the app is evaluated.
import './src/early-start';
import { main } from './src/main';

main();
