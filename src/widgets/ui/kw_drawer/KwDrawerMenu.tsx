/*
 * Draws the side menu's content: a header that depends on the stored profile, then the lines that
 * `menuLines` lays out for a user signed in or not. The texts, icons and targets come from the
 * tables in `menuEntries`, and places are known here only by their number in them. A tap on a
 * place, loose or inside a group, goes up to one handler in `KwDrawerMenu`, which closes the
 * drawer and then runs an action or navigates. The current place is kept on `KwDrawer`, outside
 * React state, so it is read when a line renders and a change to it redraws nothing by itself.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Comment from '@mui/icons-material/Comment';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Face from '@mui/icons-material/Face';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import School from '@mui/icons-material/School';
import { Box, Collapse, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../assets/assetUrl';
import { useTr } from '../../../i18n';
import type { ProfiloUtente } from '../../../models/realm/profilo/ProfiloUtente';
import { Routes } from '../../../navigation/routes';
import { ScaffoldingTheme } from '../../../theme/ScaffoldingTheme';
import { logError } from '../../../utils/logError';
import { RealmUtils } from '../../../utils/realm/RealmUtils';
import { KwDrawer } from '../KwDrawer';
import { useScaffold } from '../KwScaffold';
import { KwSvgDrawerIcon } from './KwSvgDrawerIcon';
import {
  buildMenuPage,
  isMenuAction,
  MENU_GROUP_TITLES,
  MENU_ITEMS,
  MENU_TARGETS,
  menuLines,
  type MenuGroup,
  type MenuIcon,
} from './menuEntries';

const { css } = ScaffoldingTheme;
/**
 * In pixels, but capped at 85vw where it is used: on a screen 320 wide the menu is 272 wide, which
 * leaves a strip of the page in view.
 */
const WIDTH = 304;

/** The header's two lines: upper-cased first and last name (a missing one counts as ""), and the tax code. */
export function headerLines(p: Pick<ProfiloUtente, 'nome' | 'cognome' | 'cod_fiscale'>): {
  nome: string;
  codFiscale: string;
} {
  // The blank between the names stays even when one is missing: null and "Rossi" give " ROSSI".
  // Nothing is trimmed.
  return {
    nome: `${(p.nome ?? '').toUpperCase()} ${(p.cognome ?? '').toUpperCase()}`,
    codFiscale: p.cod_fiscale ?? '',
  };
}

function Header({ profilo }: { profilo: ProfiloUtente | null }) {
  // Signed out, the header is only the logo, and the early return keeps the code below free of
  // null checks.
  if (!profilo) {
    return (
      <Box
        data-testid="drawer-header"
        sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/app_logo.png') ?? undefined}
          alt=""
          sx={{ maxHeight: '100%', maxWidth: '100%' }}
        />
      </Box>
    );
  }
  const { nome, codFiscale } = headerLines(profilo);
  // Both texts are also put on `KwDrawer`, the same strings the header shows, each time a
  // signed-in header renders.
  KwDrawer.nomeCognome = nome;
  KwDrawer.codiceFiscale = codFiscale;
  // `whiteSpace: 'pre'` keeps the leading blank of a name without its first part, which HTML would
  // otherwise collapse. The minimum height of the tax code holds its line open when the text is
  // empty, so the name does not move down.
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        height: 220,
        bgcolor: css.teal,
        color: css.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: 1,
        p: 2,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: css.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/quomba_logo.png') ?? undefined}
          alt=""
          sx={{ width: 56 }}
        />
      </Box>
      <Typography data-testid="drawer-name" sx={{ fontWeight: 'bold', whiteSpace: 'pre' }}>
        {nome}
      </Typography>
      <Typography data-testid="drawer-cf" variant="body2" sx={{ minHeight: '1.43em' }}>
        {codFiscale}
      </Typography>
    </Box>
  );
}

/**
 * The `in` checks narrow the `MenuIcon` union one form at a time, so by the last step only a
 * toolkit name is left. Asset icons are told whether they are selected and pick their own colour.
 * Toolkit icons get no such flag: they take the text colour of the line, which `Entry` turns teal
 * when selected.
 */
function EntryIcon({ icon, selected }: { icon: MenuIcon; selected: boolean }) {
  if ('svg' in icon) return <KwSvgDrawerIcon asset={icon.svg} width={24} height={24} selected={selected} />;
  if ('image' in icon)
    return <KwSvgDrawerIcon asset={icon.image} width={24} height={24} selected={selected} />;
  // A toolkit name added to `MenuIcon` needs its component here too.
  const Icon = { home: Home, calendarMonth: CalendarMonth, school: School, infoOutlineRounded: InfoOutlined }[
    icon.toolkit
  ];
  return <Icon />;
}

/**
 * Typed by `MenuGroup`, so a new group does not compile until it has an icon. A heading is never
 * the current place, hence the fixed `selected={false}`.
 */
const GROUP_ICONS: Record<MenuGroup, ReactNode> = {
  personal_profile: <Face />,
  birth_path: (
    <KwSvgDrawerIcon
      asset="assets/icons/ic_account_child_circle.png"
      width={24}
      height={24}
      selected={false}
    />
  ),
  information: <Info />,
  communicate_with_us: <Comment />,
};

/**
 * One tappable place. `index` must be a valid position in `MENU_ITEMS`, since it is looked up
 * without a check; the numbers from `menuLines` are.
 */
function Entry({ index, indent, onTap }: { index: number; indent: boolean; onTap: (i: number) => void }) {
  const tr = useTr();
  const it = MENU_ITEMS[index];
  // Compared by number, so the order of `MENU_ITEMS` and the index handed to `KwDrawer.navigate`
  // have to agree.
  const selected = KwDrawer.selectedIndex === index;
  return (
    <ListItemButton
      selected={selected}
      data-menu={index}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
      sx={{ pl: indent ? 4 : 2, '&.Mui-selected': { color: css.teal } }}
    >
      <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>
        <EntryIcon icon={it.icon} selected={selected} />
      </ListItemIcon>
      <ListItemText primary={index === 0 ? it.title : tr(it.title)} />
    </ListItemButton>
  );
}

function Group(props: { group: MenuGroup; entries: readonly number[]; onTap: (i: number) => void }) {
  const { group, entries, onTap } = props;
  const tr = useTr();
  // The group holding the current place starts unfolded: with place 12 current, "information"
  // opens and the others stay folded. The function runs only at the first render, so from then on
  // just the user's taps fold or unfold it.
  const [open, setOpen] = useState(() => entries.includes(KwDrawer.selectedIndex));
  const id = `menu-group-${group}`;
  return (
    <>
      <ListItemButton
        data-menu-group={group}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>{GROUP_ICONS[group]}</ListItemIcon>
        <ListItemText primary={tr(MENU_GROUP_TITLES[group])} />
        {open ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={open} id={id} timeout="auto" unmountOnExit>
        <List component="div" disablePadding>
          {entries.map((i) => (
            <Entry key={i} index={i} indent onTap={onTap} />
          ))}
        </List>
      </Collapse>
    </>
  );
}

/** The menu's content: header, home, the groups, then the loose places. */
export function KwDrawerMenu() {
  const tr = useTr();
  const scaffold = useScaffold();
  // Whether the user is signed in is judged when the menu is built: it is built afresh at each opening.
  const [profilo] = useState(() => RealmUtils.getProfiloUtente());
  // Signed out this gives home, "information" with 11 to 13, "communicate_with_us" with 15, then
  // 17, 18 and 19.
  const lines = menuLines(profilo !== null);

  // The pages the menu leads to load while it is open, so that a tap shows its page at once.
  useEffect(() => {
    for (const target of Object.values(MENU_TARGETS)) {
      // Actions have no route to preload, so 16 and 19 are passed over. The other targets are all
      // loaded, including pages a signed-out user has no line for.
      if (target && !isMenuAction(target)) void Routes[target.route].preload();
    }
  }, []);

  // Shared by loose and grouped places. The drawer closes first, whatever the place turns out to
  // open; outside a frame `scaffold` is null and that step is skipped.
  const onTap = (index: number) => {
    scaffold?.closeDrawer();
    const target = MENU_TARGETS[index];
    if (!target) return;
    if (isMenuAction(target)) {
      // Nobody awaits the action, so a rejection is caught here and logged with the place's
      // number. Returning before `navigate` leaves the current place as it was.
      void target.run().catch((e: unknown) => logError(`menu ${index}`, e));
      return;
    }
    // The index goes along with the page so that `KwDrawer` can tell which place is current.
    KwDrawer.navigate(buildMenuPage(target), index);
  };

  return (
    <Box component="nav" aria-label={tr('menu.title')} sx={{ width: WIDTH, maxWidth: '85vw' }}>
      <Header profilo={profilo} />
      {/* its entries are buttons, not list items */}
      <List component="div">
        {lines.map((l) =>
          l.kind === 'entry' ? (
            <Entry key={l.index} index={l.index} indent={false} onTap={onTap} />
          ) : (
            <Group key={l.group} group={l.group} entries={l.entries} onTap={onTap} />
          ),
        )}
      </List>
    </Box>
  );
}
