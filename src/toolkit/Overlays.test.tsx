/*
 * Covers sheets, dialogs and snack bars through the rendered host: how each is dismissed, what its
 * promise resolves to, and how a bar is placed and coloured. Overlays are opened inside act so
 * that they are in the DOM before the next query. The snack bar timing tests install a fake clock
 * and move it by hand, so no real time passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { BackGesture } from './BackGesture';
import { OverlayHost } from './OverlayHost';
import { showDialog, showModalBottomSheet } from './Overlays';
import { resetToolkitForTests } from './resetToolkitForTests';
import { SnackBars } from './SnackBars';

afterEach(() => resetToolkitForTests());

describe('bottom sheets', () => {
  it('returns the chosen result, or undefined when dismissed by barrier or back', async () => {
    render(<OverlayHost />);
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showModalBottomSheet<string>({
        builder: (close) => <button onClick={() => close('efectivo')}>Efectivo</button>,
      });
    });
    // Testing Library's fireEvent wraps itself in act, so the click needs no wrapper of its own.
    fireEvent.click(screen.getByText('Efectivo'));
    await expect(picked).resolves.toBe('efectivo');
    expect(screen.queryByRole('dialog')).toBeNull();

    // Both ways of dismissing run in turn on one host, so the second round also relies on the
    // first having left nothing open.
    for (const dismiss of [() => fireEvent.click(screen.getByTestId('sheet-barrier')), () => BackGesture.dispatch()]) {
      let p!: Promise<string | undefined>;
      act(() => {
        p = showModalBottomSheet<string>({ builder: () => <p>Opciones</p> });
      });
      expect(screen.getByRole('dialog').textContent).toBe('Opciones');
      // void drops what dismiss returns, so act sees a plain synchronous callback.
      act(() => void dismiss());
      await expect(p).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('a non-dismissible sheet ignores the barrier; tapping inside never dismisses', async () => {
    render(<OverlayHost />);
    act(() => {
      void showModalBottomSheet({ builder: () => <p>Fijo</p>, isDismissible: false, isScrollControlled: true });
    });
    // The sheet is a sibling of the barrier, not its child, so this click does not bubble to the
    // barrier. Had either click closed the sheet, the getByRole below would throw.
    fireEvent.click(screen.getByText('Fijo'));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByRole('dialog').style.maxHeight).toBe('100%');
  });
});

describe('dialogs', () => {
  // Each row pairs the flag with the number of dialogs left after the tap outside.
  it.each([
    [true, 0],
    [false, 1],
  ])('barrierDismissible=%s: after a tap outside %i dialog(s) remain', async (barrierDismissible, remaining) => {
    render(<OverlayHost />);
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = showDialog<boolean>({
        barrierDismissible,
        builder: (close) => (
          <div>
            <p>¿Cancelar viaje?</p>
            <button onClick={() => close(true)}>Sí</button>
          </div>
        ),
      });
    });
    // A tap on the content has to leave the dialog open in both rows; otherwise the barrier looked
    // up next would be gone.
    fireEvent.click(screen.getByText('¿Cancelar viaje?'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(remaining);
    // An ignored barrier tap must not use up the promise: the button can still close the dialog
    // with true.
    if (remaining) {
      fireEvent.click(screen.getByText('Sí'));
      await expect(p).resolves.toBe(true);
    } else {
      await expect(p).resolves.toBeUndefined();
    }
  });

  it('back closes only the topmost of stacked overlays', async () => {
    render(<OverlayHost />);
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    // The dialog is opened second, so it is last in the list and the first to go on a back
    // gesture.
    act(() => {
      sheet = showModalBottomSheet({ builder: () => <p>hoja</p> });
      dialog = showDialog({ builder: () => <p>aviso</p> });
    });
    act(() => void BackGesture.dispatch());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByRole('dialog').textContent).toBe('hoja');
    act(() => void BackGesture.dispatch());
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('snack bars', () => {
  let fake: FakeClock;
  // Installed before any bar is shown, so that the bars' timers run on the fake clock.
  beforeEach(() => {
    fake = new FakeClock();
    clock.install(fake);
  });

  it('a new one replaces the one showing, and it is gone after its duration', async () => {
    render(<OverlayHost />);
    act(() => void SnackBars.show({ text: 'Conectando…' }));
    expect(screen.getByRole('status').textContent).toBe('Conectando…');
    await act(() => fake.advance(3000));
    // Shown at 3000 ms for 1500 ms, so it is due to go at 4500. The first bar's default 4000 ms
    // would end inside the next advance, which stops at 4499.
    act(() => void SnackBars.show({ text: 'Conectado', durationMs: 1500, backgroundColor: 0xff2e7d32 }));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Conectado']);
    expect(screen.getByRole('status').style.background).toBe('rgb(46, 125, 50)');
    // The first one's 4 s timer must not cut the second short.
    await act(() => fake.advance(1499));
    expect(SnackBars.current.value?.text).toBe('Conectado');
    await act(() => fake.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(SnackBars.current.value).toBeNull();
    // No timer from either bar is left behind.
    expect(fake.pendingCount()).toBe(0);
  });

  // Runs without a host, since the current bar can be read straight from the notifier.
  it('hideCurrent and a stale handle', () => {
    const first = SnackBars.show({ text: 'uno' });
    // A duration that is not a number falls back to the default 4000 ms, as the check below shows.
    SnackBars.show({ text: 'dos', durationMs: Number.NaN });
    // The handle belongs to the bar already replaced, so closing it must leave 'dos' showing.
    first.close();
    expect(SnackBars.current.value).toMatchObject({ text: 'dos', durationMs: 4000 });
    SnackBars.hideCurrent();
    expect(SnackBars.current.value).toBeNull();
  });
});

describe('snack bar placement and border', () => {
  const BLUE = 0xff3da5ff;
  // Finds the border overlay inside the bar; it is null when no border colour was given.
  const frame = () => screen.getByRole('status').querySelector<HTMLElement>('[data-snackbar-border]');

  // bottomOffset moves only the bottom edge, so 71 leaves the sides at the floating margin of 16.
  // In the last row NaN falls back to that margin and a width of -2 falls back to 1.
  it.each([
    ['a floating bar, no border', { floating: true }, { sides: '16px', bottom: '16px', border: null }],
    ['lifted above a bottom bar, 1.5 px border', { floating: true, bottomOffset: 71, borderColor: BLUE, borderWidth: 1.5 }, { sides: '16px', bottom: '71px', border: '1.5px solid rgb(61, 165, 255)' }],
    ['a margin and the default 1 px border', { margin: 8, borderColor: BLUE }, { sides: '8px', bottom: '8px', border: '1px solid rgb(61, 165, 255)' }],
    ['unusable lengths fall back', { floating: true, bottomOffset: Number.NaN, borderColor: BLUE, borderWidth: -2 }, { sides: '16px', bottom: '16px', border: '1px solid rgb(61, 165, 255)' }],
  ])('%s', (_name, options, want) => {
    render(<OverlayHost />);
    act(() => void SnackBars.show({ text: 'Modo cambiado', ...options }));
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Modo cambiado');
    expect([bar.style.left, bar.style.right]).toEqual([want.sides, want.sides]);
    expect(bar.style.bottom).toContain(`calc(${want.bottom} + env(safe-area-inset-bottom))`);
    // Optional chaining yields undefined when there is no overlay; it is turned into null to match
    // the table.
    expect(frame()?.style.border ?? null).toBe(want.border);
    // The border is drawn over the edge: the bar keeps its padding and has no border of its own.
    expect([bar.style.padding, bar.style.borderWidth]).toEqual(['14px 16px', '']);
  });
});

describe('snack bar text colour', () => {
  // Text is black on the lighter backgrounds and white on the darker ones. The undefined row goes
  // through the bar's own default background, so it checks that the fallback also feeds the text
  // colour.
  it.each([
    ['the accent', 0xff3da5ff, 'rgb(0, 0, 0)'],
    ['the error colour', 0xffcf6679, 'rgb(0, 0, 0)'],
    ['a red refusal', 0xffe53935, 'rgb(255, 255, 255)'],
    ['the default dark bar', undefined, 'rgb(255, 255, 255)'],
  ])('on %s', (_name, backgroundColor, color) => {
    render(<OverlayHost />);
    act(() => void SnackBars.show({ text: 'Oferta enviada', backgroundColor }));
    expect(screen.getByRole('status').style.color).toBe(color);
  });
});
