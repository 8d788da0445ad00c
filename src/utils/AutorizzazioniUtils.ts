// What the authorisation pages share: statuses, their marks and action labels, the holder authority,
// the area drop-down's items and filter, and the district staff by role.
import type { Load } from '../providers/container';
import type { AutorizzazioniProfessionisti } from '../models/di_supporto/AutorizzazioniProfessionisti';
import type { OperatoreSanitarioDistretto } from '../models/di_supporto/OperatoreSanitarioDistretto';
import type { ProfiloUtente } from '../models/realm/profilo/ProfiloUtente';
import type { AziendaSanitaria } from '../models/realm/territorio/AziendaSanitaria';
import type { Distretto } from '../models/realm/territorio/Distretto';
import { tr } from '../i18n';
import { apiProviderFromGlobalRef } from '../providers/ApiProvider';
import { ScaffoldingTheme, type ColorName } from '../theme/ScaffoldingTheme';
import { AppUtils } from './AppUtils';
import { logError } from './logError';
import { RealmUtils } from './realm/RealmUtils';
import type { KwValuesDropdown } from '../widgets/ui/KwValuesDropdown';

export type StatoAutorizzazione = 'authorized' | 'denied' | 'requested';

/** The three statuses the back end gives; any other text (or none) is no status. */
export function statoAutorizzazione(status: string | null | undefined): StatoAutorizzazione | null {
  return status === 'authorized' || status === 'denied' || status === 'requested' ? status : null;
}

export type MarkIcon = 'eseguito' | 'delete' | 'answer' | 'empty';

/** The mark at the start of a row: which icon, in which named colour. */
export interface StatusMark {
  icon: MarkIcon;
  color: ColorName;
}

const MARKS: Record<StatoAutorizzazione, StatusMark> = {
  authorized: { icon: 'eseguito', color: 'statusGreen' },
  denied: { icon: 'delete', color: 'statusRed' },
  requested: { icon: 'answer', color: 'statusAmber' },
};

export function markDistretto(status: string | null | undefined): StatusMark {
  const s = statoAutorizzazione(status);
  return s ? MARKS[s] : { icon: 'empty', color: 'teal' };
}

export function markProfessionista(
  status: string | null | undefined,
  forced: boolean | null | undefined,
): StatusMark {
  const s = statoAutorizzazione(status);
  if (s === 'authorized' && forced === true) return { icon: 'eseguito', color: 'statusBlue' };
  return s ? MARKS[s] : { icon: 'eseguito', color: 'lightGrey' };
}

export type ActionKey = 'accept' | 'refuse';

/** District rows: "refuse" once authorised, else "accept". */
export function labelDistretto(status: string | null | undefined): ActionKey {
  return statoAutorizzazione(status) === 'authorized' ? 'refuse' : 'accept';
}

/** Professional rows: "accept" for a denied or requested one, "refuse" otherwise (none included). */
export function labelProfessionista(status: string | null | undefined): ActionKey {
  const s = statoAutorizzazione(status);
  return s === 'denied' || s === 'requested' ? 'accept' : 'refuse';
}

/** The status of a district in the profile's list; "" when it cannot be known (a malformed list too). */
export function statusDistretto(profilo: ProfiloUtente | null, distretto: Distretto | null): string {
  if (profilo == null || distretto == null) return '';
  try {
    return profilo.autorizzazione_distretti().find((a) => a.distretto === distretto.id)?.status ?? '';
  } catch (e) {
    logError('stato autorizzazione distretto', e);
    return '';
  }
}

/** The profile's professionals' authorisations; empty (with a console line) when they do not read. */
export function autorizzazioniMedici(profilo: ProfiloUtente | null): AutorizzazioniProfessionisti[] {
  if (profilo == null) return [];
  try {
    return profilo.autorizzazione_medici();
  } catch (e) {
    logError('autorizzazioni dei professionisti', e);
    return [];
  }
}

/** The first authorisation of the professional with that tax code, or null. */
export function autorizzazioneMedico(
  profilo: ProfiloUtente | null,
  cf: string | null | undefined,
): AutorizzazioniProfessionisti | null {
  if (cf == null) return null;
  return autorizzazioniMedici(profilo).find((a) => a.cfMedico === cf) ?? null;
}

/** The authority that holds the current pregnancy, or null. */
export function getAziendaSanitaria(): AziendaSanitaria | null {
  const id = RealmUtils.gravidanzaCorrente()?.azienda_sanitaria;
  return id == null ? null : RealmUtils.getAziendaSanitaria(id);
}

/** One entry per authorised district of another authority, in district order (repeats kept). */
export function getAltreAziendeSanitarie(holder: AziendaSanitaria | null): AziendaSanitaria[] {
  if (holder == null) return [];
  const profilo = RealmUtils.getProfiloUtente();
  if (profilo == null) return [];
  let autorizzati: number[];
  try {
    autorizzati = profilo
      .autorizzazione_distretti()
      .filter((a) => a.status === 'authorized')
      .map((a) => a.distretto ?? -1);
  } catch (e) {
    logError('autorizzazioni dei distretti', e);
    return [];
  }
  const out: AziendaSanitaria[] = [];
  for (const d of RealmUtils.getDistrettoList()) {
    if (!autorizzati.includes(d.id) || d.azienda_sanitaria === holder.id) continue;
    const azienda = RealmUtils.getAziendaSanitaria(d.azienda_sanitaria ?? -1);
    if (azienda) out.push(azienda);
  }
  return out;
}

export const TUTTE_LE_AREE = '-1';

/** "all" first, then every area; nothing when the store has no area. */
export function areaItems(allLabel: string): KwValuesDropdown[] {
  const aree = RealmUtils.getAreaVastaList();
  if (aree.length === 0) return [];
  return [
    { key: TUTTE_LE_AREE, label: allLabel },
    ...aree.map((a) => ({ key: String(a.id), label: a.nome ?? '' })),
  ];
}

const DIGITS = /^\d+$/;

/** The areas a selection means: one area for an area's key; every area for "-1", none or any other text. */
export function areaFilter(
  selection: string | null | undefined,
  items: readonly KwValuesDropdown[],
): number[] {
  if (selection != null && selection !== TUTTE_LE_AREE && DIGITS.test(selection)) return [Number(selection)];
  return items.filter((i) => i.key !== TUTTE_LE_AREE && DIGITS.test(i.key)).map((i) => Number(i.key));
}

export const RUOLI = ['ostetrica', 'operatore', 'medico_ginecologo', 'medico_generico'] as const;
export type Ruolo = (typeof RUOLI)[number];

/** The staff by role, in the order received; other roles are left out. */
export function raggruppaOperatori(
  operatori: readonly OperatoreSanitarioDistretto[],
): Record<Ruolo, OperatoreSanitarioDistretto[]> {
  const out = Object.fromEntries(RUOLI.map((r) => [r, []])) as unknown as Record<
    Ruolo,
    OperatoreSanitarioDistretto[]
  >;
  for (const o of operatori)
    if ((RUOLI as readonly string[]).includes(o.role ?? '')) out[o.role as Ruolo].push(o);
  return out;
}

/** The named colour's CSS text. */
export const markColor = (m: StatusMark): string => ScaffoldingTheme.css[m.color];

/**
 * Grants or refuses one professional after an explicit yes; the action is the one the label names.
 */
export async function grantOrRefuseMedico(
  labelKey: 'accept' | 'refuse',
  cf: string,
  nome: string,
  load: Load,
  refresh: () => void,
): Promise<void> {
  const api = apiProviderFromGlobalRef();
  if (api == null) return;
  const grant = labelKey === 'accept';
  const question = tr(grant ? 'confirm_autorizza_medico' : 'confirm_nega_medico', [nome]);
  if ((await AppUtils.popupYesNo(tr('box.warning'), question)) !== true) return;
  let ok = false;
  await load('onClickAcceptRefuse()', async () => {
    await api.putAutorizzazioneMedico(grant, cf, nome, false);
    ok = await RealmUtils.updateAutorizzazioneMedico();
    refresh();
  });
  AppUtils.showSnackBar(tr(ok ? 'box.success' : 'generic.error_content'));
}
