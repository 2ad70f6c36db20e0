import { BroadcastStream, type Stream } from '../../toolkit/Stream';

/** How many ride ids are remembered so that each ending is told once; older ones are forgotten. */
const REMEMBERED = 200;

const endings = new BroadcastStream<string>();
const told = new Set<string>();

/**
 * Rides of this user that have just ended (completed or cancelled) or been rated, by id: screens
 * that list past rides reload on them. Each ride's ending and rating are told once.
 */
export const RideEndings = {
  get stream(): Stream<string> {
    return endings.stream;
  },

  report(rideId: string, what: 'ended' | 'rated'): void {
    const key = `${what}:${rideId}`;
    if (rideId === '' || told.has(key)) return;
    told.add(key);
    if (told.size > REMEMBERED) told.delete(told.values().next().value as string);
    endings.add(rideId);
  },

  resetForTests(): void {
    told.clear();
  },
};
