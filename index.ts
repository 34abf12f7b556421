// The first import makes sure a page rendered ahead has a style sheet the app can write to; the next
// starts the feed's table before anything else is evaluated; the rest of the app follows (on the web
// in turns, see staged-start).
import './src/app/page-sheet';
import './src/app/early-start';
import { main } from './src/app/staged-start';

main();
