/*
 * Holds an info box's markup and loading flag, initially empty and false.
 */
import { defineState } from '../../providers/container';

export const KwInfoboxPageState = defineState('KwInfoboxPageState', { content: '', loading: false });
export type KwInfoboxPageState = InstanceType<typeof KwInfoboxPageState>;
