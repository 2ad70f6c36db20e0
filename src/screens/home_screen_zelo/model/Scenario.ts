const NAMES = ['city', 'coast', 'mountain', 'field'] as const;

/** The kind of surroundings of a position. */
export type Scenario = (typeof NAMES)[number];

export const Scenario = {
  city: 'city',
  coast: 'coast',
  mountain: 'mountain',
  field: 'field',
  values: NAMES as readonly Scenario[],
  /** "Scenario.city" and so on. */
  textOf(s: Scenario): string {
    return `Scenario.${s}`;
  },
} as const;
