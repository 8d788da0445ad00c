/** The content of the my-pregnancy card; every text is "" where there is nothing to show. */
export interface CardLaMiaGravidanza {
  readonly codiceLibretto: string;
  readonly dataUltimaMestruazione: string;
  readonly etichettaUltimaMestruazione: string;
  readonly dataDaCertificato: string;
  readonly etichettaDataDaCertificato: string;
  readonly dataParto: string;
  readonly etichettaDataParto: string;
  readonly pesoIniziale: string;
  readonly altezza: string;
  readonly bmi: string;
  readonly classeBmi: string;
  readonly gemellare: boolean;
  readonly primaGravidanza: boolean;
  readonly ginecologoPrivato: boolean;
  readonly tipoPercorso: string;
  readonly gruppoSanguigno: string;
  readonly rh: string;
  readonly mostraPulsanteParto: boolean;
}
