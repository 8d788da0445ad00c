import { ASPETTO_STATO, StatoPrenotazione } from './StatoPrenotazione';

const CATEGORY_ICONS = new Set([
  'ic_esame_sangue',
  'ic_urine',
  'ic_ostetrica',
  'ic_ecografia',
  'ic_paptest',
  'ic_incontro_can',
  'ic_tracciato',
  'ic_post_parto',
  'ic_vaccini',
  'ic_anche',
]);

/** Asset paths of the exam icons. */
export class ImageUtils {
  /** The icon of an exam category by its icon name; any other name gets the swab icon. */
  static IcAgendaIcon(name: string | null | undefined): string {
    return CATEGORY_ICONS.has(name ?? '') ? `assets/icons/${name}.svg` : 'assets/icons/ic_tampone.svg';
  }

  /** The icon of a booking state. */
  static drawableIcAdapter(stato: StatoPrenotazione): string {
    return ASPETTO_STATO[stato]?.icona ?? 'assets/icons/ico_prenotazione_ok.svg';
  }
}
