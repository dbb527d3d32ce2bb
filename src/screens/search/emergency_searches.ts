/** One tap away on the empty screen: what people look up when something has gone wrong. */
export const EMERGENCY_SEARCHES: readonly string[] = [
  'Bleeding',
  'CPR',
  'Choking',
  'Burns',
  'Hypothermia',
  'Snake bite',
  'Lightning',
  'Flood',
];
