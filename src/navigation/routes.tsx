// The builders of every page: the only way the app's code opens a page.
//
//   void navigatorKey.push(Routes.accessSpid());        // a detail page on top
//   void navigatorKey.replaceStack(Routes.login());     // a page that starts a new stack
//
// A builder gives a `PageRoute`: the route name, a new key at each build (a page opened again starts
// afresh, with a new view model) and the page, whose code is fetched at its first showing and is not
// part of the start-up bundle. Pages, view models and utilities import `Routes` and `navigatorKey`,
// never another page's module or `MyApp`; lint enforces it. The builders' imports are dynamic and
// are the one kind of import that the circle check leaves out (eslint.config.js): every page imports
// `Routes` back.
//
// To add a page: one entry below, named after the page in lower camel case, with its route name in
// snake case ('/agenda', '/mia_gravidanza', '/stato_prenotazioni_cup') and its props as the page
// declares them: `agenda: lazyPage('/agenda', () => import('../pages/menu/agenda/Agenda').then((m) => m.Agenda))`.
// The page itself sits in `KwScaffold` (widgets/ui/KwScaffold.tsx).
import type { ComponentType } from 'react';
import { StoreUpdateGate } from '../widgets/StoreUpdateGate';
import { PageRoute } from './AppNavigator';
import { lazyView } from './lazyView';

/** A page's builder: props as the page takes them (none for a page without props). */
export type PageBuilder<P extends object> = ((...props: object extends P ? [P?] : [P]) => PageRoute) & {
  readonly routeName: string;
  /** Fetches the page's code ahead of its first showing; settles when it is there. */
  preload(): Promise<void>;
};

let lastKey = 0;

function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): PageBuilder<P> {
  const { View, preload } = lazyView(load);
  const build = (props?: P) => {
    const key = ++lastKey;
    return new PageRoute(name, key, <View key={key} {...((props ?? {}) as P)} />);
  };
  return Object.assign(build, { routeName: name, preload });
}

export const Routes = {
  /** The start-up page, root of the stack at every start. */
  splash: lazyPage('/', () => import('../pages/splash/SplashPage').then((m) => m.SplashPage)),
  /** Home, menu number 0; it reads the stored profile when it is built. */
  home: lazyPage('/home', () => import('../pages/home/HomePage').then((m) => m.HomePage)),
  login: lazyPage('/login', () => import('../pages/login/LoginPage').then((m) => m.LoginPage)),
  /** The national-identity login, pushed above the login page. */
  accessSpid: lazyPage('/access_spid', () =>
    import('../pages/login/AccessSpidPage').then((m) => m.AccessSpidPage),
  ),
  /** Menu number 14, signed in only: the open survey questions. */
  dimmiLaTua: lazyPage('/dimmi_la_tua', () =>
    import('../pages/menu/comunica_con_noi/dimmi_la_tua/DimmiLaTua').then((m) => m.DimmiLaTua),
  ),
  /** Menu number 15: the contact form. */
  contattaci: lazyPage('/contattaci', () =>
    import('../pages/menu/comunica_con_noi/contattaci/Contattaci').then((m) => m.Contattaci),
  ),
  /** Menu number 17. */
  impostazioni: lazyPage('/impostazioni', () =>
    import('../pages/menu/impostazioni/Impostazioni').then((m) => m.Impostazioni),
  ),
  /** Menu number 18. */
  credits: lazyPage('/credits', () => import('../pages/menu/credits/Credits').then((m) => m.Credits)),
  /** The information browser, menu number 11. */
  loSaiChe: lazyPage('/lo_sai_che', () =>
    import('../pages/menu/informazioni/lo_sai_che/LoSaiChe').then((m) => m.LoSaiChe),
  ),
  loSaiCardOnClick: lazyPage('/lo_sai_card_on_click', () =>
    import('../pages/menu/informazioni/lo_sai_che/LoSaiCardOnClick').then((m) => m.LoSaiCardOnClick),
  ),
  lscNavSubcategory: lazyPage('/lsc_nav_subcategory', () =>
    import('../pages/menu/informazioni/lo_sai_che/LscNavSubcategory').then((m) => m.LscNavSubcategory),
  ),
  lscFaqAnswer: lazyPage('/lsc_faq_answer', () =>
    import('../pages/menu/informazioni/lsc_faq_answer/LscFaqAnswer').then((m) => m.LscFaqAnswer),
  ),
  lscfaTags: lazyPage('/lscfa_tags', () =>
    import('../pages/menu/informazioni/lsc_glossario/LscfaTags').then((m) => m.LscfaTags),
  ),
  lscGlossario: lazyPage('/lsc_glossario', () =>
    import('../pages/menu/informazioni/lsc_glossario/LscGlossario').then((m) => m.LscGlossario),
  ),
  /** The facility directory, menu number 13. */
  strutture: lazyPage('/strutture', () =>
    import('../pages/menu/informazioni/strutture/Strutture').then((m) => m.Strutture),
  ),
  sDettaglioStruttura: lazyPage('/s_dettaglio_struttura', () =>
    import('../pages/menu/informazioni/strutture/SDettaglioStruttura').then((m) => m.SDettaglioStruttura),
  ),
  /** Personal data, menu number 1. */
  anagrafica: lazyPage('/anagrafica', () =>
    import('../pages/menu/profilo_personale/anagrafica/Anagrafica').then((m) => m.Anagrafica),
  ),
  /** The profile editor, pushed by personal data and by the booking action's contact-data gate. */
  editAnagrafica: lazyPage('/edit_anagrafica', () =>
    import('../pages/menu/profilo_personale/edit_anagrafica/EditAnagrafica').then((m) => m.EditAnagrafica),
  ),
  /** Authorisation management, menu number 2. */
  gestioneAutor: lazyPage('/gestione_autorizzazioni', () =>
    import('../pages/menu/profilo_personale/gestione_autor/GestioneAutor').then((m) => m.GestioneAutor),
  ),
  /** The staff of one district, pushed from the districts and hospital-districts tabs. */
  gaDListaDipendentiDistretto: lazyPage('/ga_lista_dipendenti_distretto', () =>
    import('../pages/menu/profilo_personale/ga_dipendenti_distretto/GaDListaDipendentiDistretto').then(
      (m) => m.GaDListaDipendentiDistretto,
    ),
  ),
  /** Reports and health record, menu number 3. */
  refertiEFascicSanit: lazyPage('/referti_fascicolo_sanitario', () =>
    import('../pages/menu/profilo_personale/referti/RefertiEFascicSanit').then((m) => m.RefertiEFascicSanit),
  ),
  /** Menu number 4, signed in only. */
  miaGravidanza: lazyPage('/mia_gravidanza', () =>
    import('../pages/menu/percorso_nascita/mia_gravidanza/MiaGravidanza').then((m) => m.MiaGravidanza),
  ),
  /** Menu number 5, signed in only: the monthly, trimester and whole-pathway views. */
  agenda: lazyPage('/agenda', () =>
    import('../pages/menu/percorso_nascita/agenda/Agenda').then((m) => m.Agenda),
  ),
  /** Menu number 12: the exam plan by period. */
  calendarioPercNasc: lazyPage('/calendario_perc_nasc', () =>
    import('../pages/menu/informazioni/calendario_perc_nasc/CalendarioPercNasc').then(
      (m) => m.CalendarioPercNasc,
    ),
  ),
  /** A document from its bytes (its title is also the shared file's name); pushed above the current page. */
  kwPdfViewer: lazyPage('/kw_pdf_viewer', () =>
    import('../widgets/kw_pdf_viewer/KwPdfViewer').then((m) => m.KwPdfViewer),
  ),
  /** An appointment copied to the user's Google Calendar; pushed by the booking actions. */
  kwGoogleCalendarAddEvent: lazyPage('/google_calendar', () =>
    import('../widgets/kw_google_calendar/KwGoogleCalendarAddEvent').then((m) => m.KwGoogleCalendarAddEvent),
  ),
  /** The pregnancy booklet, menu number 6. */
  libretto: lazyPage('/libretto', () =>
    import('../pages/menu/percorso_nascita/libretto/Libretto').then((m) => m.Libretto),
  ),
  /** The documents page, menu number 7. */
  documentazione: lazyPage('/documentazione', () =>
    import('../pages/menu/percorso_nascita/documentazione/Documentazione').then((m) => m.Documentazione),
  ),
  /** The weight diary, menu number 10, or pushed by the my-pregnancy page (`fromMiaGravidanza`). */
  peso: lazyPage('/peso', () => import('../pages/menu/percorso_nascita/peso/Peso').then((m) => m.Peso)),
  /** Records a booking made outside the app; pushed by the booking action row. */
  widgetPrenotazione: lazyPage('/widget_prenotazione', () =>
    import('../pages/menu/percorso_nascita/prenotazione/WidgetPrenotazione').then(
      (m) => m.WidgetPrenotazione,
    ),
  ),
  /** Marks an exam as done; pushed by the booking action row. */
  widgetPromemoriaEsamEseguito: lazyPage('/widget_promemoria_esame_eseguito', () =>
    import('../pages/menu/percorso_nascita/prenotazione/WidgetPrenotazione').then(
      (m) => m.WidgetPromemoriaEsamEseguito,
    ),
  ),
  /** Booking at the regional booking centre; pushed by the booking action row. */
  kwPrenotaCup: lazyPage('/kw_prenota_cup', () =>
    import('../pages/menu/percorso_nascita/kw_prenota_cup/KwPrenotaCup').then((m) => m.KwPrenotaCup),
  ),
  /** Menu number 9: the reservations at the booking centre. */
  statoPrenotazioniCup: lazyPage('/stato_prenotazioni_cup', () =>
    import('../pages/menu/percorso_nascita/stato_prenotazioni_cup/StatoPrenotazioniCup').then(
      (m) => m.StatoPrenotazioniCup,
    ),
  ),
  /** Menu number 8: the rows to book, or the booked ones. */
  prenotazioni: lazyPage('/prenotazioni', () =>
    import('../pages/menu/percorso_nascita/prenotazioni/Prenotazioni').then((m) => m.Prenotazioni),
  ),
  /** The page of one agenda row (pushed from an exam card or a service of the group page). */
  hcaocEsame: lazyPage('/hcaoc_esame', () =>
    import('../pages/menu/percorso_nascita/hcaoc_esame/HcaocEsame').then((m) => m.HcaocEsame),
  ),
  /** The barcodes of a validated prescription (pushed from the exam pages). */
  hcaocEPrescrizione: lazyPage('/hcaoc_e_prescrizione', () =>
    import('../pages/menu/percorso_nascita/hcaoc_esame/HcaocEPrescrizione').then((m) => m.HcaocEPrescrizione),
  ),
  /** An agenda row whose slot groups several services (pushed from an exam card). */
  hcaocNavGrpEsami: lazyPage('/hcaoc_nav_grp_esami', () =>
    import('../pages/menu/percorso_nascita/hcaoc_esame/HcaocNavGrpEsami').then((m) => m.HcaocNavGrpEsami),
  ),
};

/**
 * Starts loading the pages the start-up can end on; settles when they are there. The home page
 * only when a session is stored: without one the start-up ends on the login page.
 */
export function preloadSessionPages(withSession: boolean): Promise<void> {
  return Promise.all([withSession ? Routes.home.preload() : null, Routes.login.preload()]).then(
    () => undefined,
  );
}

/** The store-version update prompt around a page of the session's own steps. */
export function checkUpdateAvailable(route: PageRoute): PageRoute {
  return new PageRoute(
    route.name,
    route.key,
    <StoreUpdateGate key={route.key}>{route.page}</StoreUpdateGate>,
  );
}

export function buildHomePageWithUpdateCheck(): PageRoute {
  return checkUpdateAvailable(Routes.home());
}

export function buildLoginPageWithUpdateCheck(): PageRoute {
  return checkUpdateAvailable(Routes.login());
}

/** The login page without the prompt (session expiry, login buttons of the app shell). */
export function buildLoginPage(): PageRoute {
  return Routes.login();
}
