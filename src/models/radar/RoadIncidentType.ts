const NAMES = ['accident', 'speedCamera', 'roadWork', 'roadClosed', 'hazard', 'stoppedVehicle'] as const;

/** The kinds of road incident a user can report on the map, in the order the map offers them. */
export type RoadIncidentType = (typeof NAMES)[number];
export const RoadIncidentType = {
  /** A crash. */
  accident: 'accident',
  /** A mobile speed camera. */
  speedCamera: 'speedCamera',
  /** Road works. */
  roadWork: 'roadWork',
  /** A closed road. */
  roadClosed: 'roadClosed',
  /** A danger on the road. */
  hazard: 'hazard',
  /** A stopped car. */
  stoppedVehicle: 'stoppedVehicle',
  values: NAMES as readonly RoadIncidentType[],
} as const;
