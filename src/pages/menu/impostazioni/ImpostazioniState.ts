import { defineState } from '../../../providers/container';

export const ImpostazioniState = defineState('ImpostazioniState', {
  isLoading: false,
  toggleNotifications: false,
  versionLabel: '',
});
export type ImpostazioniState = InstanceType<typeof ImpostazioniState>;
