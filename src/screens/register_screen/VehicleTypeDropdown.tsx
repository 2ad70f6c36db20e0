/*
 * Replaces a native select with a button and a pop-up list of the driver vehicle types. The chosen
 * value belongs to the parent: it comes in as a prop and a choice goes out through onChange, while
 * only the open flag is kept here. The list closes after a choice, on a second press of the button
 * or on a press outside the component.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { colorToCss, withOpacity } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';
import { DRIVER_VEHICLE_TYPES, REGISTER_GREEN, type VehicleIconName } from './registerRules';

const green = colorToCss(REGISTER_GREEN);

/**
 * Typing this as a Record makes the compiler demand an entry for each VehicleIconName, so a new
 * icon kind can't be forgotten here.
 */
const VEHICLE_ICONS: Record<VehicleIconName, ZeloIconName> = { car: 'carSide', van: 'van', motorcycle: 'twoWheeler', lorry: 'lorry' };

const vehicleIcon = (icon: VehicleIconName) => <ZeloIcon name={VEHICLE_ICONS[icon]} size={20} strokeWidth={LIGHT_STROKE} />;

/** The driver's vehicle list; a type it lacks (a radar-only "bus") shows as no entry chosen. */
export function VehicleTypeDropdown({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Undefined when the value isn't in the list; the button then shows the dimmed placeholder and
  // no icon, and the stored value is left as it is.
  const current = DRIVER_VEHICLE_TYPES.find((t) => t.value === value);
  useEffect(() => {
    // The document listener exists only while the list is open; the cleanup removes it on closing
    // and on unmount.
    if (!open) return;
    const onDown = (ev: PointerEvent) => {
      // Presses inside the wrapper are ignored. Otherwise a press on the open button would close
      // the list and the click that follows would open it again, and a press on an option could
      // remove it before its click arrives.
      if (ref.current && !ref.current.contains(ev.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [open]);
  const button: CSSProperties = {
    width: '100%',
    height: 52,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 12px 0 14px',
    borderRadius: 14,
    border: `1.5px solid ${open ? green : 'rgba(255, 255, 255, 0.14)'}`,
    background: colorToCss(0xff0a1626),
    color: '#ffffff',
    fontSize: 15,
    textAlign: 'left',
    cursor: 'pointer',
  };
  // The relative wrapper anchors the list, whose top of 56px leaves a 4px gap below the 52px
  // button.
  return (
    <div ref={ref} style={{ position: 'relative' }}>
      <button type="button" style={button} aria-haspopup="listbox" aria-expanded={open} aria-label="Tipo de vehículo" onClick={() => setOpen((o) => !o)} data-testid="vehicle-type">
        <span style={{ color: green }}>{current ? vehicleIcon(current.icon) : null}</span>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: current ? '#ffffff' : 'rgba(255, 255, 255, 0.5)' }}>
          {current ? current.text : 'Tipo de vehículo'}
        </span>
        <ZeloIcon name="chevronDown" size={20} strokeWidth={LIGHT_STROKE} />
      </button>
      {open && (
        <div
          role="listbox"
          aria-label="Tipo de vehículo"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 56,
            zIndex: 5,
            borderRadius: 14,
            background: colorToCss(0xff0d1b2c),
            border: '1px solid rgba(255, 255, 255, 0.12)',
            boxShadow: '0 10px 24px rgba(0, 0, 0, 0.5)',
            overflow: 'hidden',
          }}
        >
          {DRIVER_VEHICLE_TYPES.map((t) => {
            const selected = t.value === value;
            return (
              <div
                key={t.value}
                role="option"
                aria-selected={selected}
                tabIndex={0}
                onClick={() => {
                  // Runs even when the current entry is picked again, so the parent must accept a
                  // repeated value.
                  onChange(t.value);
                  setOpen(false);
                }}
                onKeyDown={(ev) => {
                  if (ev.key === 'Enter' || ev.key === ' ') {
                    // Keeps the space bar from scrolling the page; the options are plain divs, so
                    // Enter and space have to be handled by hand.
                    ev.preventDefault();
                    onChange(t.value);
                    setOpen(false);
                  }
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '13px 14px',
                  fontSize: 14.5,
                  color: '#ffffff',
                  cursor: 'pointer',
                  background: selected ? colorToCss(withOpacity(REGISTER_GREEN, 0.12)) : 'transparent',
                }}
              >
                <span style={{ color: green }}>
                  {vehicleIcon(t.icon)}
                </span>
                {t.text}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
