/*
 * Holds each registered entity class to a table of expected columns, so a property that is
 * renamed, moved, added, retyped or given another flag fails here. The compact strings of
 * `EXPECTED` pass through `parse` to become records, and the live schema of the class is then
 * compared with them. Order counts: names are compared by position first, and the later checks by
 * index rest on that. The last step runs the class's own writer on an empty model and compares its
 * keys with those derived from the table.
 */
import { describe, expect, it } from 'vitest';
import { ALL_ENTITIES } from './allEntities';
import type { PropertyDescriptor } from './descriptor';
import type { AnyEntityClass, EntityStatics } from './entity';

// The 38 entities as the model defines them: `name:kind`, then `!` primary key, `+` required,
// `#` indexed, `=text` a fixed default. Kinds: int str bool dbl ts ints (list of integers);
// `json` is a `<key>_json` text written back under `<key>`.
const EXPECTED: Record<string, string> = {
  AgendaUtente:
    'PRENOTAZIONE_NESSUNA:str+=Nessuna PRENOTAZIONE_MANUALE:str+=Manuale PRENOTAZIONE_IN_APP:str+=InApp ' +
    'PRENOTAZIONE_CUP:str+=Cup id:int! nome:str giorno_inizio:str giorno_fine:str appuntamento_inizio:str ' +
    'appuntamento_fine:str ordinamento_inizio:str ordinamento_fine:str gravidanza:int prenotato:bool eseguito:bool ' +
    'id_prenotazione:str prenotazione_codice_struttura:str prenotazione_nome_struttura:str ' +
    'prenotazione_luogo_struttura:str prenotazione_note:str tipo_prenotazione:str enabled:bool createdAt:str ' +
    'updatedAt:str info:bool schema_agenda:int prescrizioni_json:json prestazioni_json:json',
  SchemaAgenda:
    'id:int! postparto:bool giorno_inizio:int giorno_fine:int nome:str label:str da_prenotare:bool ' +
    'da_protocollo:bool prenotabile_app:bool note:str rimando:str disabled:bool createdAt:str updatedAt:str ' +
    'no_gemellare:bool opzionale:bool protocollo_ordinamento:int',
  SchemaPrestazione:
    'id:int! nome:str schema_agenda:int esame:int opzionale:bool nota:str ordinamento:int id_note:int',
  Esame:
    'id:int! categoria_esame:int nome:str dettaglio:str informazioni:str da_prenotare:bool prenotabile_app:bool ' +
    'branca:str cod_prestazione:str desc_cup:str enabled:bool createdAt:str updatedAt:str',
  CategoriaEsame: 'id:int! nome:str icona:str enabled:bool createdAt:str updatedAt:str',
  ServizioPrenotazione: 'id:int! nome:str enabled:bool createdAt:str updatedAt:str',
  ProfiloUtente:
    'id:int! user_id:str username:str email:str nome:str cognome:str data_nascita:ts luogo_nascita:str ' +
    'distretto:int cittadinanza:int indirizzo_residenza:str comune_residenza:int nazione_residenza:int ' +
    'indirizzo_domicilio:str comune_domicilio:int nazione_domicilio:int telefono:str professione:int ' +
    'professione_altro:str titolo_studio:int cod_fiscale:str lingua:str consenso_indagine:bool area_vasta:int ' +
    'moodle_id:int ruolo:str comune:int autorizzazione_aziende_json:json autorizzazione_medici_json:json ' +
    'autorizzazione_distretti_json:json struttura_operatore_json:json distretto_operatore_json:json',
  Gravidanza:
    'id:int! profilo_utente:int libretto:str accettazione:bool data_last_mestruazione:str ' +
    'certificato_data_last_mestruazione:str data_da_ecografia:bool giorno_inizio_gravidanza:int data_parto:str ' +
    'codice_libretto:str stato_gravidanza:str prima_gravidanza:bool ginecologo_privato:bool peso_iniziale:int ' +
    'altezza:int gemellare:bool enabled:bool gruppo_sanguigno:str rh:str fake_gravidanza:bool createdAt:str ' +
    'updatedAt:str libretto_cartaceo:bool distretto:int azienda_sanitaria:int diabete_pregravidico:bool ' +
    'diabete_gest_grav_prec:bool diabete_familiare:bool diabete_parente:bool',
  EntryPeso:
    'id:int! peso_hg:int peso_hg_max:int peso_hg_min:int data:str gravidanza:int enabled:bool createdAt:str updatedAt:str',
  Professione: 'id:int! nome:str rischio:bool label:str',
  TitoloStudio: 'id:int! nome:str bassaistruzione:bool',
  Lingua: 'nome:str! descrizione:str',
  CategoriaAssistenza: 'id:int! nome:str topic:str utente:bool operatore:bool autenticato:bool',
  AlertMessaggio:
    'id:int! messaggio:str postparto:bool giorno_inizio:int giorno_fine:int giorno_fine_lateinstall:int ' +
    'delta_install:int cond_max_eta:int cond_min_eta:int cond_bassa_istruzione:bool cond_lavoro_rischio:bool ' +
    'cond_ginecologo_privato:bool cond_sovrappeso:bool cond_europea:bool cond_not_italia:bool ' +
    'cond_extracomunitaria:bool cond_paese_alta_immigrazione:bool cond_professione:int cond_cittadinanza:int ' +
    'cond_titolo_studio:int cond_comune:int internalResponse:bool rimando:str body:str timestamp:str type:int',
  AlertQuestionario:
    'id:int! descrizione:str postparto:bool giorno_inizio:int giorno_fine:int giorno_fine_lateinstall:int ' +
    'delta_install:int cond_max_eta:int cond_min_eta:int cond_bassa_istruzione:bool cond_lavoro_rischio:bool ' +
    'cond_ginecologo_privato:bool cond_sovrappeso:bool cond_europea:bool cond_not_italia:bool ' +
    'cond_extracomunitaria:bool cond_paese_alta_immigrazione:bool cond_professione:int cond_cittadinanza:int ' +
    'cond_titolo_studio:int cond_comune:int internalResponse:bool label:str nome:str url:str external_ref:str',
  AlertQuesito: 'id:int! domanda:str label:str risposte_json:json risposte_sondaggio_utenti_json:json',
  RisposteAlert: 'id:int! profile:int lastSee:ts hasResponse:bool dontResponse:bool',
  InfoMacroTema: 'id:int! nome:str sottotitolo:str',
  InfoCategoria: 'id:int! nome:str enabled:bool createdAt:str updatedAt:str',
  InfoSottoCategoria: 'id:int! categoria:int nome:str enabled:bool createdAt:str updatedAt:str',
  InfoFaq:
    'id:int! sottocategoria:int+# macrotema:int categoria:int glossario:str domanda:str risposta:str link:str ' +
    'link_text:str rimando:str immagine:bool area_vasta:int enabled:bool createdAt:ts updatedAt:ts',
  InfoParolaChiave: 'id:int! informazione:int parolachiave:str enabled:bool createdAt:str updatedAt:str',
  InfoPagina: 'id:int! pagina:str label:str info:str',
  MessaggiHome:
    'id:int! postparto:bool giorno_inizio:int giorno_fine:int messaggio:str rimando:str enabled:bool ' +
    'cond_bassa_istruzione:bool gemellare:bool diabete:bool nullipara:bool cond_max_eta:int cond_min_eta:int ' +
    'cond_extracomunitaria:bool cond_cittadinanza:bool cond_ginecologo_privato:bool cond_sovrappeso:bool ' +
    'createdAt:str updatedAt:str',
  Struttura:
    'id:int! nome:str codice_cup:str codice_cup_risorsa:str indirizzo:str indicazioni:str telefono:str email:str ' +
    'contatto_telefono:str contatto_email:str personale:str responsabile:str latitudine:dbl longitudine:dbl ' +
    'comune:int internalName:str tokenAccesso:str emailReferenteStruttura:str percorsoGravidanza:bool ' +
    'areaVasta:int parent:int comuni_abbinati:ints+ azienda_sanitaria:int createdAt:str updatedAt:str ' +
    'distretto:int tipologia_struttura:int servizi_struttura:ints+ orari_struttura:ints+',
  TipologiaStruttura: 'id:int! nome:str',
  ServiziStruttura:
    'id:int! struttura:int giorni:str enabled:bool ordinamento:int createdAt:str updatedAt:str tipo_serv_strut:int',
  TipoServiziStruttura: 'id:int! nome:str',
  OrarioStruttura:
    'id:int! giorno:int apertura_mattina:str chiusura_mattina:str apertura_pomeriggio:str ' +
    'chiusura_pomeriggio:str note:str frequenza:str',
  Regione: 'id:int! nome:str',
  Provincia: 'id:int! nome:str sigla:str regione:int area_vasta:int',
  Comune:
    'id:int! nome:str distretto:int consultorio:int ospedale:int enabled:bool createdAt:str updatedAt:str provincia:int',
  Distretto:
    'id:int! nome:str cup:str id_cup:str area_vasta:int azienda_sanitaria:int macrozona:int enabled:bool ' +
    'cup_attivo:bool createdAt:str updatedAt:str',
  AreaVasta: 'id:int! nome:str descrizione:str logo:str codice_cup:str codice_azienda:int',
  AziendaSanitaria:
    'id:int! nome:str descrizione:str logo:str codice_cup:str codice_azienda:int area_vasta:int universitaria:bool',
  Macrozona:
    'id:int! nome:str istat:str id_cup:int codice_cup:str area_vasta:int aziendaOspedaliera:int ' +
    'codice_ex_azienda:str cup_abilitato:bool referente:str',
  Cittadinanza:
    'id:int! nome:str descrizione:str comunita_europea:bool alta_immigrazione:bool enabled:bool createdAt:str updatedAt:str',
  SyncEntity: 'entity:str! last_update:str+',
};

/**
 * One table token, taken apart. `kind` keeps the table's short word (`str`, `ints`, `json`), not a
 * `PropertyKind`; `KIND_OF` makes the link between the two.
 */
interface Expected {
  name: string;
  kind: string;
  primaryKey: boolean;
  required: boolean;
  indexed: boolean;
  /**
   * Absent when the token has no `=`, which reads as undefined just as a descriptor without a
   * default does, so the two can be compared directly.
   */
  defaultValue?: string;
}

/**
 * Splits on single spaces, so a table row broken over several string pieces needs a space at each
 * break. A forgotten one glues two tokens into something like `fine:strid:int`, whose second colon
 * fails the pattern; a doubled one gives an empty token, which fails too.
 */
function parse(columns: string): Expected[] {
  return columns.split(' ').map((token) => {
    // `id:int!` gives name `id`, kind `int`, marks `!` and no default; `PRENOTAZIONE_CUP:str+=Cup`
    // gives marks `+` and default `Cup`. Marks can be combined, as in `int+#`.
    const m = /^(\w+):(\w+)([!+#]*)(?:=(\w+))?$/.exec(token);
    // Shows the faulty token; without this check the destructuring of a null match would fail with
    // an error that doesn't say which token was wrong.
    if (!m) throw new Error(`bad token ${token}`);
    // The first slot, the whole match, is skipped. `marks` is an empty string when there are none,
    // so `includes` can be called on it, while `defaultValue` is undefined when its group took no
    // part.
    const [, name, kind, marks, defaultValue] = m;
    // A primary key counts as required without a `+`, matching the descriptor builder, which makes
    // a key non-optional by itself. The default is spread in only when there is one.
    return {
      name,
      kind,
      primaryKey: marks.includes('!'),
      required: marks.includes('!') || marks.includes('+'),
      indexed: marks.includes('#'),
      ...(defaultValue ? { defaultValue } : {}),
    };
  });
}

/**
 * Tests a live descriptor against the table's kind. `str` and `json` are both stored as `string`,
 * so `jsonKey` tells them apart: `prescrizioni_json` must carry the key `prescrizioni`, and a
 * plain text must carry none. A kind word missing from this map gets through `parse` and fails
 * only when the test looks it up and calls it.
 */
const KIND_OF: Record<string, (x: PropertyDescriptor) => boolean> = {
  int: (x) => x.kind === 'int',
  str: (x) => x.kind === 'string' && x.jsonKey === undefined,
  bool: (x) => x.kind === 'bool',
  dbl: (x) => x.kind === 'double',
  ts: (x) => x.kind === 'timestamp',
  ints: (x) => x.kind === 'intList',
  json: (x) => x.kind === 'string' && x.jsonKey === x.name.replace(/_json$/, ''),
};

/** The writer's keys: every property but the fixed defaults, a `*_json` text under its short key. */
const writerKeys = (props: Expected[]) =>
  props
    .filter((x) => x.defaultValue === undefined)
    .map((x) => (x.kind === 'json' ? x.name.replace(/_json$/, '') : x.name));

/**
 * Joins the registry's class type with the statics over an unspecified property list, so one loop
 * can use `schema` and `toJson` on whichever class it is given.
 */
type Cls = AnyEntityClass & EntityStatics<readonly PropertyDescriptor[]>;

describe('the 38 entities', () => {
  it('the registry holds exactly the classes of the model, each once', () => {
    // Sorting both sides leaves the registration order free. The names are compared as lists, not
    // sets, so a name registered twice makes one side longer and fails.
    expect(ALL_ENTITIES.map((c) => c.descriptor.name).sort()).toEqual(Object.keys(EXPECTED).sort());
    // Pins the count as well: a class added to both the registry and the table still fails until
    // this number is changed.
    expect(new Set(ALL_ENTITIES).size).toBe(38);
  });

  // Makes one test per class, titled with the descriptor's name. `as const` keeps each pair a
  // tuple, so the callback gets a string and a class instead of a union of both.
  it.each(ALL_ENTITIES.map((c) => [c.descriptor.name, c as Cls] as const))('%s', (name, cls) => {
    const expected = parse(EXPECTED[name]);
    const desc = cls.schema;
    // `name` was taken from the static `descriptor` and `desc` from `schema`, so this also ties
    // the two together.
    expect(desc.name).toBe(name);
    // Has to come before the loop over indexes: once it passes, both lists have the same length
    // and position `i` means the same property in each.
    expect(desc.properties.map((x) => x.name)).toEqual(expected.map((x) => x.name));
    expect(desc.primaryKey).toBe(expected.find((x) => x.primaryKey)?.name);
    // Non-optional covers more than the key: lists and defaulted texts count too, hence `ints+`
    // and `str+=` in the table. For `Struttura` both sides give `id`, `comuni_abbinati`,
    // `servizi_struttura` and `orari_struttura`.
    expect(desc.properties.filter((x) => !x.optional).map((x) => x.name)).toEqual(
      expected.filter((x) => x.required).map((x) => x.name),
    );
    // Only `sottocategoria` of `InfoFaq` is marked `#` in the table, so for the other classes this
    // asserts that nothing is indexed.
    expect(desc.properties.filter((x) => x.indexed).map((x) => x.name)).toEqual(
      expected.filter((x) => x.indexed).map((x) => x.name),
    );
    desc.properties.forEach((x, i) => {
      // The predicate yields a bare boolean, so the message supplies the property's name on
      // failure.
      expect(KIND_OF[expected[i].kind](x), `${name}.${x.name} kind`).toBe(true);
      expect(x.primaryKey).toBe(expected[i].primaryKey);
      expect(x.defaultValue).toBe(expected[i].defaultValue);
    });
    // the writer's key order, on a model the class never read (RisposteAlert has no reader)
    const empty = Object.fromEntries(desc.properties.map((x) => [x.name, x.kind === 'intList' ? [] : null]));
    // The model passed in still holds the defaulted texts, as null, so the writer must leave them
    // out by itself: for `AgendaUtente` 28 properties go in and 24 keys come out. Comparing arrays
    // of keys makes their order part of the check.
    expect(Object.keys(cls.toJson(empty as never))).toEqual(writerKeys(expected));
  });
});
