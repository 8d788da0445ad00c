// The side menu's twenty places, numbered 0 to 19, and what each opens.
//
// `MENU_ITEMS` is the fixed look of every place (title, icon, group, who sees it). `MENU_TARGETS` says
// what a tap does, keyed by the same number: a page builder of `Routes` (with its props), or an action
// that opens no page. A place is shown only when it has a target, so a section whose page is not in
// this build stays out of the menu. A new page adds its place with one line in `MENU_TARGETS`:
//
//   4: { route: 'miaGravidanza' },
//   12: { route: 'calendarioPercNasc' },
import { Routes } from '../../../navigation/routes';
import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';
import { later } from '../../../utils/later';

export type MenuGroup = 'personal_profile' | 'birth_path' | 'information' | 'communicate_with_us';

/** The icon of a place: an SVG asset of the app (tinted when selected), or one of the toolkit's. */
export type MenuIcon =
  | { svg: string }
  | { image: string }
  | { toolkit: 'home' | 'calendarMonth' | 'school' | 'infoOutlineRounded' };

export interface MenuItem {
  /** Translation key of the title ("Home" is shown as it stands). */
  readonly title: string;
  readonly icon: MenuIcon;
  readonly group: MenuGroup | null;
  /** Shown only while a profile is stored. */
  readonly signedInOnly: boolean;
}

const svg = (name: string): MenuIcon => ({ svg: `assets/icons/${name}.svg` });
const item = (title: string, icon: MenuIcon, group: MenuGroup | null, signedInOnly: boolean): MenuItem => ({
  title,
  icon,
  group,
  signedInOnly,
});

export const MENU_ITEMS: readonly MenuItem[] = [
  item('Home', { toolkit: 'home' }, null, false),
  item('menu.personal_data', svg('ic_account_circle'), 'personal_profile', true),
  item('menu.authorization_management', svg('ic_security_account_outline'), 'personal_profile', true),
  item('menu.reports_health_records', svg('ic_file_document'), 'personal_profile', true),
  item('menu.my_pregnancy', svg('ic_human_pregnant'), 'birth_path', true),
  item('menu.agenda', { image: 'assets/icons/ic_date_range_black_24dp.png' }, 'birth_path', true),
  item('menu.booklet', svg('ic_book_open'), 'birth_path', true),
  item('menu.documentation', svg('ic_certificate'), 'birth_path', true),
  item('menu.reservations', svg('ic_clipboard_check'), 'birth_path', true),
  item('menu.status_reservations_cup', svg('calendar_multiple_check'), 'birth_path', true),
  item('menu.weight', svg('ic_scale_bathroom'), 'birth_path', true),
  item('menu.do_you_know', svg('ic_comment_question_outline'), 'information', false),
  item('menu.birth_path_calendar', { toolkit: 'calendarMonth' }, 'information', false),
  item('menu.facilities', svg('ic_domain_black_24dp'), 'information', false),
  item('menu.what_you_think', svg('ic_message_alert_outline'), 'communicate_with_us', true),
  item('menu.contact_us', svg('ic_forum'), 'communicate_with_us', false),
  item('menu.online_birth', { toolkit: 'school' }, null, true),
  item('menu.settings', svg('ic_impostazioni'), null, false),
  item('menu.credits', svg('ic_wunderlist'), null, false),
  item('menu.tutorial', { toolkit: 'infoOutlineRounded' }, null, false),
];

type AppRoutes = typeof Routes;
type RouteName = keyof AppRoutes;

/** A page of `Routes`, by its builder's name, with the props the page is opened with. */
export type MenuPage = {
  [K in RouteName]: { readonly route: K; readonly props?: Parameters<AppRoutes[K]>[0] };
}[RouteName];

/** An action that opens no page; the menu's current place stays as it was. */
export interface MenuAction {
  readonly run: () => Promise<void>;
}

export type MenuTarget = MenuPage | MenuAction;

/** What each place opens; a place without a line here is not in the menu. */
export const MENU_TARGETS: Readonly<Partial<Record<number, MenuTarget>>> = {
  0: { route: 'home' },
  1: { route: 'anagrafica' },
  2: { route: 'gestioneAutor', props: { tabBarColor: ScaffoldingTheme.css.tabBarGrey } },
  3: { route: 'refertiEFascicSanit' },
  4: { route: 'miaGravidanza' },
  5: { route: 'agenda' },
  6: { route: 'libretto' },
  7: { route: 'documentazione' },
  8: { route: 'prenotazioni' },
  9: { route: 'statoPrenotazioniCup' },
  10: { route: 'peso', props: { fromMiaGravidanza: false } },
  11: { route: 'loSaiChe', props: { coloreDropdown: ScaffoldingTheme.argb.dropdownGrey } },
  12: { route: 'calendarioPercNasc' },
  13: { route: 'strutture', props: { coloreTabBar: ScaffoldingTheme.argb.tabBarGrey } },
  14: { route: 'dimmiLaTua' },
  15: { route: 'contattaci' },
  16: { run: later(() => import('../../../utils/app/documents'), 'urlRivozezEvidid') },
  17: { route: 'impostazioni' },
  18: { route: 'credits' },
  19: { run: later(() => import('../../../utils/app/otherPrompts'), 'showGallery') },
};

export const isMenuAction = (t: MenuTarget): t is MenuAction => 'run' in t;

/** The page route of a place that opens a page (a new key at each call). */
export function buildMenuPage(target: MenuPage) {
  const build = Routes[target.route] as (props?: object) => ReturnType<AppRoutes[RouteName]>;
  return build(target.props);
}

/** One line of the menu, top to bottom: a place, or a group heading with its places. */
export type MenuLine =
  { kind: 'entry'; index: number } | { kind: 'group'; group: MenuGroup; entries: readonly number[] };

// Top to bottom: home, the four groups, then the loose places.
const LAYOUT: readonly (number | MenuGroup)[] = [
  0,
  'personal_profile',
  'birth_path',
  'information',
  'communicate_with_us',
  16,
  17,
  18,
  19,
];

/** Whether a place is shown: its page is in this build and the user may see it. */
export function isMenuEntryShown(index: number, signedIn: boolean): boolean {
  const it = MENU_ITEMS[index];
  return it !== undefined && MENU_TARGETS[index] !== undefined && (signedIn || !it.signedInOnly);
}

/** The menu's lines for a user signed in or not; a group with no place shown is left out. */
export function menuLines(signedIn: boolean): MenuLine[] {
  const lines: MenuLine[] = [];
  for (const at of LAYOUT) {
    if (typeof at === 'number') {
      if (isMenuEntryShown(at, signedIn)) lines.push({ kind: 'entry', index: at });
      continue;
    }
    const entries = MENU_ITEMS.flatMap((it, i) =>
      it.group === at && isMenuEntryShown(i, signedIn) ? [i] : [],
    );
    if (entries.length > 0) lines.push({ kind: 'group', group: at, entries });
  }
  return lines;
}

/** The numbers of the places shown, top to bottom. */
export function visibleMenuEntries(signedIn: boolean): number[] {
  return menuLines(signedIn).flatMap((l) => (l.kind === 'entry' ? [l.index] : l.entries));
}

/** The translation key of each group's heading. */
export const MENU_GROUP_TITLES: Readonly<Record<MenuGroup, string>> = {
  personal_profile: 'menu.personal_profile',
  birth_path: 'menu.birth_path',
  information: 'menu.information',
  communicate_with_us: 'menu.communicate_with_us',
};
