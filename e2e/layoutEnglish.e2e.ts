// The layout checks of layout.e2e.ts in English.
import { describeLayout } from './support/layout';

describeLayout('en');
