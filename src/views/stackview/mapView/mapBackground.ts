/** The map's colour before its tiles arrive. */
export const MAP_BACKGROUND = '#e9e5dc';
