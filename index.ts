// The first import starts the feed's table before anything else is evaluated; the rest of the app
// follows (on the web in turns, see staged-start).
import './src/app/early-start';
import { main } from './src/app/staged-start';

main();
