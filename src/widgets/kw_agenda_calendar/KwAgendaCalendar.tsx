// The agenda's month calendar: Italian, weeks from Monday, one 4-pixel bar under a day for each
// agenda row that covers it (in row order, coloured by its booking state), today and the selected day
// highlighted. Days outside the pregnancy's range are disabled. The owner keeps the selected day; the
// calendar keeps only the month it shows, which chevrons and horizontal swipes change.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Typography } from '@mui/material';
import { memo, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { InfoAppuntamentiAgenda } from '../../models/di_supporto/InfoAppuntamentiAgenda';
import { ScaffoldingTheme } from '../../theme/ScaffoldingTheme';
import { formatDatePattern } from '../../utils/datePatterns';
import { useTr } from '../../i18n';
import { argbToCss } from '../ui/argbToCss';
import { addMonths, isSameDay, KwAgCalUtils, startOfMonth, type DayRange } from './KwAgCalUtils';

const { css } = ScaffoldingTheme;

const WEEKDAYS = ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];
/** A swipe shorter than this (pixels) is a tap. */
const SWIPE = 50;
/** Where the bars start, below the top of the day's cell. */
const MARKERS_TOP = 46;

export interface KwAgendaCalendarProps {
  /** The selected day; its month is shown first (moved into the range when it lies outside). */
  focusedDay: Date;
  markers: readonly InfoAppuntamentiAgenda[];
  onDaySelected: (day: Date) => void;
}

const monthTitle = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** A day's name for assistive technology: it starts with the number the cell shows ("1 luglio 2025"). */
const dayName = (d: Date) => `${d.getDate()} ${monthTitle(d)}`;

/** "yyyy-MM-dd" of a day, the calendar's name for it in the page. */
const dayKey = (d: Date) => formatDatePattern(d, 'yyyy-MM-dd');

export function KwAgendaCalendar({ focusedDay, markers, onDaySelected }: KwAgendaCalendarProps) {
  const tr = useTr();
  const range = useMemo(() => KwAgCalUtils.range(markers), [markers]);
  const focused = KwAgCalUtils.clamp(focusedDay, range);
  const [shown, setShown] = useState(() => startOfMonth(focused));
  const firstMonth = startOfMonth(range.first);
  const lastMonth = startOfMonth(range.last);
  const month = shown < firstMonth ? firstMonth : shown > lastMonth ? lastMonth : shown;
  const canPrev = month > firstMonth;
  const canNext = month < lastMonth;
  const go = (n: number) => {
    if ((n < 0 && canPrev) || (n > 0 && canNext)) setShown(addMonths(month, n));
  };

  // Horizontal swipes change the month; vertical movement is left to the page's scrolling.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > Math.abs(e.clientY - s.y)) go(dx < 0 ? 1 : -1);
  };

  const select = (day: Date) => {
    // the selected day again does nothing
    if (!isSameDay(day, focused)) onDaySelected(day);
  };

  return (
    <Box
      data-testid="agenda-calendar"
      data-month={formatDatePattern(month, 'yyyy-MM')}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      sx={{ bgcolor: css.white, userSelect: 'none', touchAction: 'pan-y' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <IconButton aria-label={tr('previous_month')} disabled={!canPrev} onClick={() => go(-1)}>
          <ChevronLeft />
        </IconButton>
        <Typography component="h2" aria-live="polite" sx={{ fontSize: 17, textTransform: 'capitalize' }}>
          {monthTitle(month)}
        </Typography>
        <IconButton aria-label={tr('next_month')} disabled={!canNext} onClick={() => go(1)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <MonthGrid month={month} markers={markers} range={range} focused={focused} onSelect={select} />
    </Box>
  );
}

/** The static helpers, also reachable from the component as the page's code names them. */
KwAgendaCalendar.getEventsForDay = KwAgCalUtils.getEventsForDay;

interface MonthGridProps {
  month: Date;
  markers: readonly InfoAppuntamentiAgenda[];
  range: DayRange;
  focused: Date;
  onSelect: (day: Date) => void;
}

const MonthGrid = memo(function MonthGrid({ month, markers, range, focused, onSelect }: MonthGridProps) {
  const weeks = KwAgCalUtils.monthGrid(month);
  const events = KwAgCalUtils.eventsOfMonth(markers, month, range);
  const today = new Date();
  return (
    <Box role="grid" aria-label={monthTitle(month)} sx={{ pb: 1 }}>
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {WEEKDAYS.map((w, i) => (
          <Box
            key={w}
            role="columnheader"
            sx={{ textAlign: 'center', fontSize: 13, py: 0.5, color: i >= 5 ? css.grey : css.navy }}
          >
            {w}
          </Box>
        ))}
      </Box>
      {weeks.map((week, wi) => (
        <Box key={wi} role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {week.map((day, di) =>
            day === null ? (
              <Box key={di} role="gridcell" sx={{ minHeight: MARKERS_TOP + 6 }} />
            ) : (
              <DayCell
                key={di}
                day={day}
                weekend={di >= 5}
                enabled={KwAgCalUtils.isEnabled(day, range)}
                selected={isSameDay(day, focused)}
                today={isSameDay(day, today)}
                events={events.get(day.getDate()) ?? []}
                onSelect={onSelect}
              />
            ),
          )}
        </Box>
      ))}
    </Box>
  );
});

interface DayCellProps {
  day: Date;
  weekend: boolean;
  enabled: boolean;
  selected: boolean;
  today: boolean;
  events: readonly InfoAppuntamentiAgenda[];
  onSelect: (day: Date) => void;
}

function DayCell({ day, weekend, enabled, selected, today, events, onSelect }: DayCellProps) {
  // by priority: disabled, selected, today, any other day
  const fill = !enabled ? undefined : selected ? css.teal : today ? css.pink : undefined;
  const color = !enabled ? css.lightGrey : fill ? css.white : weekend ? css.grey : css.black;
  return (
    <Box
      role="gridcell"
      data-day={dayKey(day)}
      data-markers={events.length}
      aria-selected={selected && enabled}
      aria-disabled={!enabled}
      sx={{ position: 'relative', minHeight: MARKERS_TOP + 6 + events.length * 6 }}
    >
      <Box
        component="button"
        type="button"
        disabled={!enabled}
        aria-label={dayName(day)}
        aria-current={today ? 'date' : undefined}
        onClick={() => onSelect(day)}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          pt: '10px',
          cursor: enabled ? 'pointer' : 'default',
          '&:focus-visible > span': { outline: `2px solid ${css.navy}` },
        }}
      >
        <Box
          component="span"
          sx={{
            width: 30,
            height: 24,
            borderRadius: '4px',
            bgcolor: fill,
            color,
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {day.getDate()}
        </Box>
      </Box>
      {enabled && events.length > 0 && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', top: MARKERS_TOP - 2, left: 0, right: 0, pointerEvents: 'none' }}
        >
          {events.map((e, i) => (
            <Box
              key={i}
              data-marker={e.colore.toString(16)}
              sx={{ mt: '2px', height: '4px', width: '100%', bgcolor: argbToCss(e.colore) }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
