// The editor's checks before a save, in their order; the first refusal is the one the user reads.
import { AppUtils } from '../../../../utils/AppUtils';
import { NOME_REGIONE } from '../../../../utils/realm/RealmUtilsTerritorio';

export interface ChecksInput {
  provinciaDom: number | null;
  regioneRes: number | null;
  /** The name of the residence region in the store; undefined when the store has no such region. */
  nomeRegioneRes: string | null | undefined;
  email: string;
  codFiscale: string;
  nome: string;
}

/** A refusal: the translation key of the message and its arguments' keys. */
export interface Refusal {
  key: 'residence_or_dom_valdrenia' | 'error_invalid_email' | 'invalid_fiscal_code' | 'error_field_required';
  argKeys?: string[];
}

/**
 * The residence-or-domicile rule first (a domicile province, or a residence in the region of the
 * service, or a residence region the store does not know), then the e-mail, the tax code and the
 * name, whichever way the rule passed. Null when the profile may be sent.
 */
export function firstRefusal(c: ChecksInput): Refusal | null {
  if (c.provinciaDom == null) {
    const known = c.nomeRegioneRes !== undefined;
    if (c.regioneRes == null || (known && c.nomeRegioneRes !== NOME_REGIONE)) {
      return { key: 'residence_or_dom_valdrenia' };
    }
  }
  if (c.email !== '' && !AppUtils.isValidEmail(c.email)) return { key: 'error_invalid_email' };
  if (c.codFiscale.length >= 1 && c.codFiscale.length <= 15) return { key: 'invalid_fiscal_code' };
  if (c.nome === '') return { key: 'error_field_required', argKeys: ['name'] };
  return null;
}
