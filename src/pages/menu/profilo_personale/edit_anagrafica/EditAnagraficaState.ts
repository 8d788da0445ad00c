import { defineState } from '../../../../providers/container';

/** The free texts of the form, as typed (the birth date is kept as a date, not as its text). */
export interface TestiAnagrafica {
  nome: string;
  cognome: string;
  email: string;
  codFiscale: string;
  indirizzoResidenza: string;
  indirizzoDomicilio: string;
  telefono: string;
}

export const TESTI_VUOTI: TestiAnagrafica = {
  nome: '',
  cognome: '',
  email: '',
  codFiscale: '',
  indirizzoResidenza: '',
  indirizzoDomicilio: '',
  telefono: '',
};

export const EditAnagraficaState = defineState('EditAnagraficaState', {
  isLoading: false,
  cittadinanza: null as number | null,
  nazioneRes: null as number | null,
  regioneRes: null as number | null,
  provinciaRes: null as number | null,
  comuneRes: null as number | null,
  nazioneDom: null as number | null,
  regioneDom: null as number | null,
  provinciaDom: null as number | null,
  comuneDom: null as number | null,
  professione: null as number | null,
  titoloDiStudio: null as number | null,
  /** The picked day in full (a two-digit year in the field would put 1930 in 2030). */
  dataNascita: null as Date | null,
  testi: TESTI_VUOTI,
});
export type EditAnagraficaState = InstanceType<typeof EditAnagraficaState>;
