/*
 * Keeps the contact form's busy flag and its topic, whose two fields are replaced together.
 */
import { defineState } from '../../../../providers/container';

export const ContattaciState = defineState('ContattaciState', {
  isLoading: false,
  topicArgomento: null as string | null,
  idArgomento: null as number | null,
});
export type ContattaciState = InstanceType<typeof ContattaciState>;
