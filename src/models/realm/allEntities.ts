import { AgendaUtente } from './agenda/AgendaUtente';
import { CategoriaEsame } from './agenda/CategoriaEsame';
import { Esame } from './agenda/Esame';
import { SchemaAgenda } from './agenda/SchemaAgenda';
import { SchemaPrestazione } from './agenda/SchemaPrestazione';
import { ServizioPrenotazione } from './agenda/ServizioPrenotazione';
import { AlertMessaggio } from './alert/AlertMessaggio';
import { AlertQuesito } from './alert/AlertQuesito';
import { AlertQuestionario } from './alert/AlertQuestionario';
import { RisposteAlert } from './alert/RisposteAlert';
import { CategoriaAssistenza } from './anagrafica/CategoriaAssistenza';
import { Lingua } from './anagrafica/Lingua';
import { Professione } from './anagrafica/Professione';
import { TitoloStudio } from './anagrafica/TitoloStudio';
import type { AnyEntityClass } from './entity';
import { InfoCategoria } from './info/InfoCategoria';
import { InfoFaq } from './info/InfoFaq';
import { InfoMacroTema } from './info/InfoMacroTema';
import { InfoPagina } from './info/InfoPagina';
import { InfoParolaChiave } from './info/InfoParolaChiave';
import { InfoSottoCategoria } from './info/InfoSottoCategoria';
import { MessaggiHome } from './info/MessaggiHome';
import { EntryPeso } from './profilo/EntryPeso';
import { Gravidanza } from './profilo/Gravidanza';
import { ProfiloUtente } from './profilo/ProfiloUtente';
import { OrarioStruttura } from './strutture/OrarioStruttura';
import { ServiziStruttura } from './strutture/ServiziStruttura';
import { Struttura } from './strutture/Struttura';
import { TipologiaStruttura } from './strutture/TipologiaStruttura';
import { TipoServiziStruttura } from './strutture/TipoServiziStruttura';
import { SyncEntity } from './SyncEntity';
import { AreaVasta } from './territorio/AreaVasta';
import { AziendaSanitaria } from './territorio/AziendaSanitaria';
import { Cittadinanza } from './territorio/Cittadinanza';
import { Comune } from './territorio/Comune';
import { Distretto } from './territorio/Distretto';
import { Macrozona } from './territorio/Macrozona';
import { Provincia } from './territorio/Provincia';
import { Regione } from './territorio/Regione';

/** Every class the local store knows, 38 of them. */
export const ALL_ENTITIES: readonly AnyEntityClass[] = [
  AgendaUtente,
  SchemaAgenda,
  SchemaPrestazione,
  Esame,
  CategoriaEsame,
  ServizioPrenotazione,
  ProfiloUtente,
  Gravidanza,
  EntryPeso,
  Professione,
  TitoloStudio,
  Lingua,
  CategoriaAssistenza,
  AlertMessaggio,
  AlertQuestionario,
  AlertQuesito,
  RisposteAlert,
  InfoMacroTema,
  InfoCategoria,
  InfoSottoCategoria,
  InfoFaq,
  InfoParolaChiave,
  InfoPagina,
  MessaggiHome,
  Struttura,
  TipologiaStruttura,
  ServiziStruttura,
  TipoServiziStruttura,
  OrarioStruttura,
  Regione,
  Provincia,
  Comune,
  Distretto,
  AreaVasta,
  AziendaSanitaria,
  Macrozona,
  Cittadinanza,
  SyncEntity,
];
