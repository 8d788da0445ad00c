/*
 * Holds the start-up page's version label, empty until one is set.
 */
import { defineState } from '../../providers/container';

export const SplashPageState = defineState('SplashPageState', { versionLabel: '' });
export type SplashPageState = InstanceType<typeof SplashPageState>;
