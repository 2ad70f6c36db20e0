import type { ReactNode } from 'react';
import { AppNavigator } from '../../toolkit/Navigator';
import { ZeloIcon } from './ZeloIcon';

export interface ZeloTopBarProps {
  title: string;
  showBack: boolean;
  /** An action button for the right end. */
  trailing?: ReactNode;
}

const SIDE = 36;

function Blank() {
  return <span data-blank="" style={{ width: SIDE, minWidth: SIDE, flex: 'none' }} />;
}

/**
 * The title row of full-screen pages: back chevron or a blank on the left only where needed,
 * the title centred in the remaining width, the trailing action or a blank on the right.
 */
export function ZeloTopBar({ title, showBack, trailing }: ZeloTopBarProps) {
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        // Clear of the status area at the top and the sides, not the bottom, plus a small margin.
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 8px)',
        paddingRight: 'calc(env(safe-area-inset-right, 0px) + 8px)',
        paddingBottom: 8,
        color: '#fff',
      }}
    >
      {showBack ? (
        <button
          type="button"
          aria-label="Atrás"
          onClick={() => AppNavigator.pop()}
          style={{ minWidth: SIDE, height: SIDE, padding: 0, border: 0, background: 'none', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ZeloIcon name="chevronLeft" />
        </button>
      ) : hasTrailing ? (
        <Blank />
      ) : null}
      <h1 style={{ flex: 1, minWidth: 0, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</h1>
      {hasTrailing ? trailing : <Blank />}
    </header>
  );
}
