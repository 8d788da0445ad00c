/*
 * Holds the documents page's one flag, raised while a download runs.
 */
import { defineState } from '../../../../providers/container';

export const DocumentazioneState = defineState('DocumentazioneState', { isLoading: false });
export type DocumentazioneState = InstanceType<typeof DocumentazioneState>;
