/*
 * An empty state: the page follows the web view controller instead.
 */
import { defineState } from '../../providers/container';

export const AccessSpidPageState = defineState('AccessSpidPageState', {});
export type AccessSpidPageState = InstanceType<typeof AccessSpidPageState>;
