import { defineState } from '../../../providers/container';

export const ImpostazioniState = defineState('ImpostazioniState', {
  isLoading: false,
  toggleNotifications: false,
  versionLabel: '',
  /** Whether a profile was stored when the page was built. */
  signedIn: false,
});
export type ImpostazioniState = InstanceType<typeof ImpostazioniState>;
