// What a narrow phone shows, measured: nothing runs off the screen or is clipped, and a snack bar
// never covers the action at the bottom of the page. In Italian, 360 and 390 points wide; English in layoutEnglish.e2e.ts.
import { describeLayout } from './support/layout';

describeLayout('it');
