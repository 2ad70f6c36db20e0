import type { NearbyVehicle } from '../../models/radar/NearbyVehicle';

/** How many vehicles are on each side of the driver; one vehicle may count on two sides. */
export interface VehicleSides {
  front: number;
  back: number;
  left: number;
  right: number;
}

/**
 * Counts by exact values: "front_left" is neither front nor left, while a vehicle "front" in lane
 * "left" counts as front and as left.
 */
export function vehicleSides(vehicles: readonly NearbyVehicle[]): VehicleSides {
  const sides: VehicleSides = { front: 0, back: 0, left: 0, right: 0 };
  for (const v of vehicles) {
    if (isFront(v)) sides.front++;
    if (v.relativePosition === 'back') sides.back++;
    if (v.relativePosition === 'left' || v.lane === 'left') sides.left++;
    if (v.relativePosition === 'right' || v.lane === 'right') sides.right++;
  }
  return sides;
}

function isFront(v: NearbyVehicle): boolean {
  return v.relativePosition === 'front';
}

/** Whole metres, written as a plain integer. */
function wholeMetres(distance: number): string {
  const m = Math.round(distance);
  return String(Object.is(m, -0) ? 0 : m);
}

/** The short summary of the vehicles around the driver. */
export function vehiclesSummaryText(vehicles: readonly NearbyVehicle[]): string {
  if (vehicles.length === 0) return 'Tavoru. Zona despejada.';
  const { front, back, left, right } = vehicleSides(vehicles);
  let text = `Tavoru. Detectados ${vehicles.length} vehículos. `;
  text += front > 0 ? `${front} vehículos delante. ` : 'No hay vehículos delante. ';
  text += back > 0 ? `${back} vehículos atrás. ` : 'No hay vehículos atrás. ';
  if (left > 0 || right > 0) {
    text += 'Al costado: ';
    if (left > 0) text += `${left} a la izquierda`;
    if (left > 0 && right > 0) text += ' y ';
    if (right > 0) text += `${right} a la derecha`;
    text += '. ';
  } else {
    text += 'Carriles laterales despejados. ';
  }
  return text;
}

/** The detailed counts, with the distance of the nearest vehicle ahead. */
export function vehicleCountsDetailedText(vehicles: readonly NearbyVehicle[]): string {
  if (vehicles.length === 0) return 'Tavoru. Ubicación en tiempo real. Zona despejada.';
  const { front, back, left, right } = vehicleSides(vehicles);
  let text = 'Tavoru. Ubicación en tiempo real. ';
  if (front > 0) {
    const nearest = Math.min(...vehicles.filter(isFront).map((v) => v.distance));
    text += `Tienes ${front} vehículos delante. `;
    text += `El más cercano está a ${wholeMetres(nearest)} metros. `;
  } else {
    text += 'Carretera despejada delante. ';
  }
  text += back > 0 ? `${back} vehículos detrás. ` : 'Nadie detrás. ';
  if (left > 0) text += `${left} vehículos al lado izquierdo. `;
  if (right > 0) text += `${right} vehículos al lado derecho. `;
  return text;
}

export function generalAlertText(text: string): string {
  return `Alerta Tavoru. ${text}`;
}

/** The heavy-vehicle warning, or null for a vehicle that is neither "truck" nor "bus". */
export function truckWarningText(vehicle: NearbyVehicle): string | null {
  if (vehicle.vehicleType !== 'truck' && vehicle.vehicleType !== 'bus') return null;
  const where = vehicle.relativePosition;
  const side = where.includes('left')
    ? 'a la izquierda. '
    : where.includes('right')
      ? 'a la derecha. '
      : where.includes('back')
        ? 'acercándose por detrás. '
        : 'cerca. ';
  // A bus is announced as a heavy truck too.
  return `Atención. Camión pesado ${side}Mantenga distancia de seguridad.`;
}

export function overtakeAttemptText(vehicle: NearbyVehicle): string {
  const where = vehicle.relativePosition;
  const lane = where.includes('left') ? 'Por carril izquierdo. ' : where.includes('right') ? 'Por carril derecho. ' : '';
  return `¡Precaución! Vehículo intentando rebasar. ${lane}Reduzca velocidad.`;
}

export function destinationRouteText(destination: string): string {
  return `Iniciando navegación hacia ${destination}. Siga las indicaciones del mapa. Tavoru le alertará sobre vehículos cercanos.`;
}
