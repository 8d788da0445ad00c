// Reads of the information pages, the exam plan, the contact-form topics and the languages. The
// data comes with the start-up synchronisation and is never written here.
import type { CardInfoCategorie } from '../../models/di_supporto/CardInfoCategorie';
import type { CardInfoFaq } from '../../models/di_supporto/CardInfoFaq';
import type { CardInfoSottoCategorie } from '../../models/di_supporto/CardInfoSottoCategorie';
import { AgendaUtente } from '../../models/realm/agenda/AgendaUtente';
import { CategoriaEsame } from '../../models/realm/agenda/CategoriaEsame';
import { Esame } from '../../models/realm/agenda/Esame';
import { SchemaAgenda } from '../../models/realm/agenda/SchemaAgenda';
import { SchemaPrestazione } from '../../models/realm/agenda/SchemaPrestazione';
import { CategoriaAssistenza } from '../../models/realm/anagrafica/CategoriaAssistenza';
import { Lingua } from '../../models/realm/anagrafica/Lingua';
import { InfoCategoria } from '../../models/realm/info/InfoCategoria';
import { InfoFaq } from '../../models/realm/info/InfoFaq';
import { InfoMacroTema } from '../../models/realm/info/InfoMacroTema';
import { InfoPagina } from '../../models/realm/info/InfoPagina';
import { InfoParolaChiave } from '../../models/realm/info/InfoParolaChiave';
import { InfoSottoCategoria } from '../../models/realm/info/InfoSottoCategoria';
import { openRealm, readOr, type QueryArg } from './Realm';
import { listOf, lookup, queryOn, sortByText } from './queryHelpers';
import { RealmUtilsProfilo } from './RealmUtilsProfilo';
import { logError } from '../logError';

const byId = 'id = ?';

function getInfoMacroTema(id: number): InfoMacroTema | null {
  return lookup(InfoMacroTema, byId, [id], { limit: 1 });
}

function getInfoCategoria(id: number): InfoCategoria | null {
  return lookup(InfoCategoria, byId, [id], { limit: 1 });
}

function getInfoSottoCategoria(id: number): InfoSottoCategoria | null {
  return lookup(InfoSottoCategoria, byId, [id], { limit: 1 });
}

function getInfoFaq(id: number): InfoFaq | null {
  return lookup(InfoFaq, byId, [id], { limit: 1 });
}

function getInfoPaginaByKey(pagina: string): InfoPagina | null {
  return lookup(InfoPagina, 'pagina = ?', [pagina]);
}

function getInfoMacroTemaList(): InfoMacroTema[] {
  return listOf(InfoMacroTema);
}

function getInfoSottoCategoriaList(categoria: number): InfoSottoCategoria[] {
  return listOf(InfoSottoCategoria, 'categoria = ?', [categoria]);
}

/** The keyword rows of one page. */
function getTagsValues(infoFaq: InfoFaq): InfoParolaChiave[] {
  return readOr([], () => queryOn(InfoParolaChiave, 'informazione = ?', [infoFaq.id]));
}

/** The glossary: pages with a non-empty `glossario`, in its order. */
function getGlossario(): InfoFaq[] {
  return sortByText(
    listOf(InfoFaq, 'glossario IS NOT ? AND glossario IS NOT ?', ['', null]),
    (x) => x.glossario,
  );
}

function getSchemaAgenda(id: number): SchemaAgenda | null {
  return lookup(SchemaAgenda, byId, [id], { limit: 1 });
}

/** The pathway's slots that are not disabled (an unset flag counts as disabled). */
function getListSchemaAgendaPercorsoNascita(): SchemaAgenda[] {
  return listOf(SchemaAgenda, 'disabled = ?', [false]);
}

/** The planned services of a slot by `ordinamento`; callers take the first one's exam. */
function getSchemiPrestazione(schemaAgenda: number): SchemaPrestazione[] {
  return listOf(SchemaPrestazione, 'schema_agenda = ?', [schemaAgenda], { sort: [['ordinamento', 'ASC']] });
}

function getEsameFromId(id: number): Esame | null {
  return lookup(Esame, byId, [id]);
}

function getCategoriaEsameById(id: number): CategoriaEsame | null {
  return lookup(CategoriaEsame, byId, [id]);
}

/** The contact-form topics for users (never operators), signed in or not as the user is now. */
function getCategorieAssistenzaList(): CategoriaAssistenza[] {
  const autenticato = RealmUtilsProfilo.getProfiloUtente() !== null;
  return listOf(CategoriaAssistenza, 'operatore = ? AND autenticato = ?', [false, autenticato]);
}

function getLanguages(): Lingua[] {
  return listOf(Lingua);
}

/** The pages of a macro theme that belong to no wide area, highest id first. */
function getInfoFaqList(macrotema: number): InfoFaq[] {
  // built like the other filters: each value appended as its placeholder is written
  let where = '';
  const args: QueryArg[] = [];
  where += ' macrotema IS ? ';
  args.push(macrotema);
  if (where !== '') where += ' AND ';
  where += '(area_vasta IS ?)';
  args.push(null);
  return listOf(InfoFaq, where, args, { sort: [['id', 'DESC']] });
}

/** The card of one page with its macro theme, category and sub-category; null when one is missing. */
function getCardInfoFaq(infoFaq: InfoFaq): CardInfoFaq | null {
  return readOr(null, () => {
    const infoMacroTema = getInfoMacroTema(infoFaq.macrotema ?? -1);
    const infoCategoria = getInfoCategoria(infoFaq.categoria ?? -1);
    const infoSottoCategoria = getInfoSottoCategoria(infoFaq.sottocategoria);
    if (!infoMacroTema || !infoCategoria || !infoSottoCategoria) return null;
    return { infoFaq, infoMacroTema, infoCategoria, infoSottoCategoria };
  });
}

/**
 * The cards of the pages of one keyword, in keyword order. A keyword row whose page (or its
 * filing) is not stored gives no card; the other pages of the keyword are still listed.
 */
function getInfoFaqListByTag(parolaChiave: string): CardInfoFaq[] {
  return readOr([], () => {
    const tags = queryOn(InfoParolaChiave, 'parolachiave = ?', [parolaChiave]);
    const faqs = openRealm([InfoFaq.schema]);
    const cards: CardInfoFaq[] = [];
    for (const tag of tags) {
      if (tag.informazione === null) continue;
      const [faq] = faqs.query(InfoFaq, byId, [tag.informazione], { limit: 1 });
      const card = faq ? getCardInfoFaq(faq) : null;
      if (card) cards.push(card);
    }
    return cards;
  });
}

/** The pages of a macro theme grouped by category and sub-category, categories by ascending id. */
function getInfoCategoriaList(macrotema: number): CardInfoCategorie[] {
  const result: CardInfoCategorie[] = [];
  try {
    const categorie = openRealm([InfoCategoria.schema]).all(InfoCategoria);
    const faqs = getInfoFaqList(macrotema);
    const ids = [...new Set(faqs.map((f) => f.categoria ?? -1))].filter((id) => id !== -1);
    for (const id of ids) {
      const faqsOfCategoria = faqs.filter((f) => f.categoria === id);
      const infoCategoria = categorie.find((c) => c.id === id);
      if (!infoCategoria) {
        console.log(`categoria ${id} non trovata`);
        continue;
      }
      const sottoCategorie: CardInfoSottoCategorie[] = getInfoSottoCategoriaList(id).map((s) => ({
        infoSottoCategoria: s,
        listInfoFaq: faqsOfCategoria.filter((f) => f.sottocategoria === s.id),
      }));
      const infoMacroTema = getInfoMacroTema(macrotema);
      if (!infoMacroTema) continue;
      result.push({ infoMacroTema, infoCategoria, sottoCategorie });
    }
    return result.sort((a, b) => a.infoCategoria.id - b.infoCategoria.id);
  } catch (e) {
    logError('RealmUtils.getInfoCategoriaList()', e);
    return result;
  }
}

/** What the translated card needs of the back end: each gives unstored rows, [] when none. */
export interface InfoTranslationSource {
  getInformazione(id: number, lang: string): Promise<readonly InfoFaq[]>;
  getMacrotema(id: number, lang: string): Promise<readonly InfoMacroTema[]>;
  getInfoCategoria(id: number, lang: string): Promise<readonly InfoCategoria[]>;
}

/**
 * The same page in another language, fetched and never stored; the sub-category stays the stored one.
 * Null when the back end lacks one of the three rows or a request fails (the page keeps its card).
 */
async function getCardInfoFaqTranslated(
  card: CardInfoFaq,
  lang: string,
  api: InfoTranslationSource,
): Promise<CardInfoFaq | null> {
  try {
    const [infoFaq] = await api.getInformazione(card.infoFaq.id, lang);
    const [infoMacroTema] = await api.getMacrotema(card.infoMacroTema.id, lang);
    const [infoCategoria] = await api.getInfoCategoria(card.infoCategoria.id, lang);
    if (!infoFaq || !infoMacroTema || !infoCategoria) return null;
    return { infoFaq, infoMacroTema, infoCategoria, infoSottoCategoria: card.infoSottoCategoria };
  } catch (e) {
    logError('RealmUtils.getCardInfoFaqTranslated()', e);
    return null;
  }
}

// an agenda row reads its slot through the store's look-up
AgendaUtente.setSchemaAgendaLookup(getSchemaAgenda);

export const RealmUtilsInfo = {
  getInfoMacroTema,
  getInfoCategoria,
  getInfoSottoCategoria,
  getInfoFaq,
  getInfoPaginaByKey,
  getInfoMacroTemaList,
  getInfoSottoCategoriaList,
  getTagsValues,
  getGlossario,
  getSchemaAgenda,
  getListSchemaAgendaPercorsoNascita,
  getSchemiPrestazione,
  getEsameFromId,
  getCategoriaEsameById,
  getCategorieAssistenzaList,
  getLanguages,
  getInfoFaqList,
  getCardInfoFaq,
  getInfoFaqListByTag,
  getInfoCategoriaList,
  getCardInfoFaqTranslated,
};
