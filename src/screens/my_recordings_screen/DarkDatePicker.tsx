/*
 * Shows a month calendar in a dialog and resolves with the chosen day. The selected day and the
 * month on view are separate pieces of state: paging leaves the selection alone, and a tap on a
 * day only marks it until "Aceptar" hands it over. Limits, selection and cells are all cut to
 * local midnight, so days can be compared by their timestamps.
 */
import { useState, type CSSProperties } from 'react';
import { showDialog } from '../../toolkit/Overlays';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { RecordingsIcon } from './recordingsIcons';
import { sameDay } from './recordingsRules';
import { TOUCH_AREA } from '../../widgets/touchArea';

/**
 * Both limits are inclusive and only their day counts, so a lastDate of today at 15:00 still
 * allows all of today.
 */
export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

const ACCENT = 0xff3da5ff;
/**
 * Indexed by getMonth(), which starts at 0 for enero. The heading takes the first three letters.
 */
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Column heads in display order, from Monday. WEEKDAY_NAMES below starts on Sunday instead,
 * because getDay() indexes it; the two orders must not be mixed.
 */
const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const WEEKDAY_NAMES = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

/**
 * Rebuilds the date from its local parts. Cutting the timestamp to multiples of 24 hours would
 * give UTC days instead, and local days can last 23 or 25 hours.
 */
function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Expects first and last already cut by dayOnly, since it compares against them and returns them
 * as they are.
 */
function clampDay(d: Date, first: Date, last: Date): Date {
  const t = dayOnly(d).getTime();
  if (t < first.getTime()) return first;
  if (t > last.getTime()) return last;
  return dayOnly(d);
}

const textButton: CSSProperties = { height: 40, padding: '0 14px', border: 0, borderRadius: 10, background: 'none', color: colorToCss(ACCENT), fontSize: 14, fontWeight: 600, cursor: 'pointer' };
const navButton: CSSProperties = { width: 36, height: 36, padding: 0, border: 0, background: 'none', color: '#fff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };

function Calendar({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  const first = dayOnly(options.firstDate);
  const last = dayOnly(options.lastDate);
  // An initial day outside the limits is moved to the nearer one, so "Aceptar" without a tap still
  // gives an allowed day.
  const [selected, setSelected] = useState(() => clampDay(options.initialDate, first, last));
  // Held as the first of the month, so that stepping by one month cannot overflow: 31 January plus
  // one month would land in March.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));

  // Day 0 is the last day of the month before. With a first day of 1 January 2024, February can go
  // back (31 January is not earlier) but January cannot (31 December 2023 is).
  const canPrev = new Date(month.getFullYear(), month.getMonth(), 0).getTime() >= first.getTime();
  // Going forward needs at least the first day of the next month to be within the limit.
  const canNext = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() <= last.getTime();
  // Day 0 of the following month is this month's last day, so February 2024 gives 29.
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // Weeks start on Monday.
  const lead = (month.getDay() + 6) % 7;
  // One blank per weekday before the first. getDay() counts from Sunday, so adding 6 modulo 7
  // makes Monday 0 and Sunday 6: 1 February 2024 is a Thursday, (4 + 6) % 7 = 3 blanks.
  const cells: (Date | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= daysInMonth; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));

  return (
    <div data-testid="date-picker" style={{ color: '#fff', width: 300, maxWidth: '100%' }}>
      <div style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>Seleccionar fecha</div>
      <div style={{ margin: '6px 0 12px', fontSize: 26, fontWeight: 600 }}>
        {WEEKDAY_NAMES[selected.getDay()]}, {selected.getDate()} {MONTHS[selected.getMonth()].slice(0, 3)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 }}>
        <span data-testid="date-picker-month" style={{ fontSize: 14, fontWeight: 600 }}>
          {MONTHS[month.getMonth()]} de {month.getFullYear()}
        </span>
        <span style={{ display: 'flex' }}>
          <button className={TOUCH_AREA} type="button" aria-label="Mes anterior" disabled={!canPrev} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))} style={{ ...navButton, opacity: canPrev ? 1 : 0.3 }}>
            <RecordingsIcon name="chevronLeft" />
          </button>
          <button className={TOUCH_AREA} type="button" aria-label="Mes siguiente" disabled={!canNext} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))} style={{ ...navButton, opacity: canNext ? 1 : 0.3 }}>
            <RecordingsIcon name="chevronRight" />
          </button>
        </span>
      </div>
      <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 2, textAlign: 'center' }}>
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)', padding: '6px 0' }}>
            {w}
          </span>
        ))}
        {cells.map((d, i) => {
          if (!d) return <span key={`e${i}`} />;
          // Days outside the limits stay visible but dimmed and disabled, which keeps an
          // out-of-range day from being selected.
          const enabled = d.getTime() >= first.getTime() && d.getTime() <= last.getTime();
          // The selected day is filled; the last allowed day gets a thin ring, unless it is the
          // selected one.
          const isSelected = sameDay(d, selected);
          return (
            <button
              key={d.getDate()}
              type="button"
              aria-label={`${d.getDate()} de ${MONTHS[d.getMonth()]} de ${d.getFullYear()}`}
              aria-pressed={isSelected}
              disabled={!enabled}
              onClick={() => setSelected(d)}
              style={{
                width: 36,
                height: 36,
                margin: '0 auto',
                padding: 0,
                borderRadius: 18,
                border: sameDay(d, last) && !isSelected ? `1px solid ${colorToCss(ACCENT)}` : 0,
                background: isSelected ? colorToCss(ACCENT) : 'none',
                color: enabled ? '#fff' : colorToCss(withOpacity(0xffffffff, 0.3)),
                fontSize: 13,
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              {d.getDate()}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button className={TOUCH_AREA} type="button" onClick={() => close()} style={textButton}>
          Cancelar
        </button>
        <button className={TOUCH_AREA} type="button" onClick={() => close(selected)} style={textButton}>
          Aceptar
        </button>
      </div>
    </div>
  );
}

/** A calendar in the dark theme; the picked day at local midnight, or null when cancelled. */
export async function showDarkDatePicker(options: DatePickerOptions): Promise<Date | null> {
  const picked = await showDialog<Date>({ builder: (close) => <Calendar options={options} close={close} /> });
  // "Cancelar" closes without a value, and the undefined that comes from it is turned into the
  // promised null.
  return picked ?? null;
}
