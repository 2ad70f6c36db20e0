/** The kinds of maneuver, in their declared order. */
export const ManeuverType = {
  turnLeft: 'turnLeft',
  turnRight: 'turnRight',
  sharpLeft: 'sharpLeft',
  sharpRight: 'sharpRight',
  slightLeft: 'slightLeft',
  slightRight: 'slightRight',
  continueStraight: 'continueStraight',
  uTurn: 'uTurn',
  roundabout: 'roundabout',
  exitRoundabout: 'exitRoundabout',
  arrive: 'arrive',
  merge: 'merge',
  fork: 'fork',
} as const;

export type ManeuverType = (typeof ManeuverType)[keyof typeof ManeuverType];

/**
 * Object.values follows declaration order for these string keys, so reordering ManeuverType
 * reorders this list.
 */
export const maneuverTypeValues: readonly ManeuverType[] = Object.values(ManeuverType);

/**
 * The Record type makes a kind without a text a type error. isManeuverType also tests against
 * these keys, so this table decides which strings count as kinds.
 */
const descriptions: Record<ManeuverType, string> = {
  turnLeft: 'Gira a la izquierda',
  turnRight: 'Gira a la derecha',
  sharpLeft: 'Gira fuertemente a la izquierda',
  sharpRight: 'Gira fuertemente a la derecha',
  slightLeft: 'Gira levemente a la izquierda',
  slightRight: 'Gira levemente a la derecha',
  continueStraight: 'Continúa recto',
  uTurn: 'Haz un retorno en U',
  roundabout: 'Toma la rotonda',
  exitRoundabout: 'Toma la salida',
  arrive: 'Has llegado',
  merge: 'Incorpórate',
  fork: 'Toma el desvío',
};

/** The Spanish sentence shown or spoken for a maneuver. */
export function maneuverDescription(type: ManeuverType): string {
  return descriptions[type];
}

/** "ManeuverType.turnLeft" and so on. */
export function maneuverTypeText(type: ManeuverType): string {
  return `ManeuverType.${type}`;
}

export function isManeuverType(value: unknown): value is ManeuverType {
  // Looks at own keys only, so an inherited name such as 'toString' is rejected; the typeof test
  // keeps a non-string from being coerced into a matching key.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(descriptions, value);
}
