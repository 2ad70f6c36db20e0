/*
 * Shows a bottom sheet in which the passenger finds a place by text, picks it on the map or, for
 * the pickup only, takes the GPS position. The component only draws: text, results and the
 * searching flag live in the sheet's own state object, and every action except closing by the
 * cross is handed to it. Typing updates the text, submitting the form starts the search, and
 * tapping a row applies that result. The opener at the end ties the sheet to the drive screen's
 * state.
 */
import { useEffect, useRef } from 'react';
import { showModalBottomSheet, useScreenState } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _PlaceSearchSheetState, type PlaceSearchSheetProps } from '../controllers/places';
import { placeSearchEmptyText, placeSearchHint, placeSearchTitle } from '../logic/placesRules';
import { DrivePlaceIcon } from './DrivePlaceIcons';

const LIGHT_BLUE = '#3DA5FF';

function PlaceSearchSheet(props: PlaceSearchSheetProps) {
  // The sheet's state object gets these props, so it can reach the drive screen and the close
  // function by itself; the view passes neither along in its calls.
  const t = useScreenState(_PlaceSearchSheetState, props);
  const input = useRef<HTMLInputElement | null>(null);
  // The empty dependency list focuses the field once, after the first render. Running it on each
  // render would pull the focus back from the buttons and rows.
  useEffect(() => input.current?.focus(), []);
  const pickup = props.isPickup;
  // Builds both shortcut buttons in one style. They have type "button" and stand outside the form,
  // so a tap on them never submits a search.
  const action = (icon: 'gps' | 'pin', label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(61,165,255,0.12)', border: '1px solid rgba(61,165,255,0.4)', color: LIGHT_BLUE, borderRadius: 12, padding: '8px 12px', fontWeight: 700, fontSize: 13 }}>
      <DrivePlaceIcon name={icon} size={16} />
      {label}
    </button>
  );
  // The sheet has a fixed height and only the list at the bottom scrolls, so title, field and
  // shortcuts stay in view. An empty list shows a single text chosen from the typed text and the
  // searching flag: a prompt to write, a prompt to press the magnifier, or the waiting message.
  // Row keys join index and full label, so two results with the same label still get different
  // keys.
  return (
    <div data-testid="place-search-sheet" style={{ background: '#0F1D30', color: '#fff', borderRadius: '20px 20px 0 0', padding: '12px 16px 20px', height: '78vh', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontWeight: 800, fontSize: 17 }}>{placeSearchTitle(pickup)}</div>
        <button type="button" aria-label="Cerrar" onClick={props.close} style={{ background: 'none', border: 'none', color: '#fff', padding: 4 }}>
          <DrivePlaceIcon name="close" />
        </button>
      </div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Both the keyboard's search key and the magnifier button end here. Typing alone only
          // goes to onTextChanged.
          t.searchNow();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(255,255,255,0.08)', borderRadius: 14, padding: '4px 8px 4px 12px', border: '1px solid rgba(255,255,255,0.14)' }}
      >
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label={placeSearchHint(pickup)}
          placeholder={placeSearchHint(pickup)}
          value={t.text}
          onChange={(e) => t.onTextChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 15, padding: '8px 0' }}
        />
        {t.searching ? (
          <span role="progressbar" aria-label="Buscando" style={{ width: 20, height: 20, border: `2px solid ${LIGHT_BLUE}`, borderTopColor: 'transparent', borderRadius: 10, animation: 'tavoru-spin 0.8s linear infinite', margin: 8 }} />
        ) : (
          <button type="submit" aria-label="Buscar" style={{ background: 'none', border: 'none', color: LIGHT_BLUE, padding: 8 }}>
            <DrivePlaceIcon name="search" />
          </button>
        )}
      </form>
      <style>{'@keyframes tavoru-spin { to { transform: rotate(360deg); } }'}</style>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {pickup && action('gps', 'Usar mi GPS actual', () => t.useMyGps())}
        {action('pin', 'Elegir en el mapa', () => t.chooseOnMap())}
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {t.results.length === 0 ? (
          <div data-testid="place-search-empty" style={{ textAlign: 'center', opacity: 0.7, fontSize: 14, padding: '28px 12px' }}>
            {placeSearchEmptyText(t.text, t.searching)}
          </div>
        ) : (
          t.results.map((r, i) => (
            <button
              key={`${i}:${r.fullLabel}`}
              type="button"
              data-testid="place-search-result"
              onClick={() => void t._applySelection(r)}
              style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', borderTop: i === 0 ? 'none' : '1px solid rgba(255,255,255,0.1)', color: '#fff', padding: '10px 4px' }}
            >
              <div style={{ fontWeight: 800, fontSize: 15 }}>{r.shortLabel}</div>
              <div style={{ fontSize: 12, opacity: 0.7, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.fullLabel}</div>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/** The place search sheet for the pickup (true) or the destination (false); returns at once. */
export function _openRealPlaceSearchModal(s: _ZeloDriveScreenState, isPickup: boolean): void {
  // The promise of the sheet is dropped on purpose: nothing is returned to the caller, and a
  // chosen place has to reach the screen through s. The wrapper calls close without arguments, so
  // a click event passed by a button never becomes the sheet's result.
  void showModalBottomSheet({ isScrollControlled: true, builder: (close) => <PlaceSearchSheet screen={s} isPickup={isPickup} close={() => close()} /> });
}
