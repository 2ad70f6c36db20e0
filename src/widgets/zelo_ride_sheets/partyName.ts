/** The other party's name as shown: a driver without a name reads "Conductor". */
export function shownPartyName(name: string | null | undefined, role: string): string {
  const given = name ?? '';
  if (given.trim() !== '') return given;
  return role === 'driver' ? 'Conductor' : given;
}
