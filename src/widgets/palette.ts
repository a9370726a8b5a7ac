/**
 * The app's accent colours by name. The reds differ slightly from one place to another, and
 * each keeps its own value: they are not to be merged into one.
 */
export const palette = {
  /** The accent (0xFFDB3A4F): buttons, links, chosen chips, headings. */
  accent: '#DB3A4F',
  /** The accent at one tenth: the pale red behind chosen names. */
  accentPale: 'rgba(219, 58, 79, 0.1)',
  /** The selected tab of the bottom tab bar. */
  tabSelected: '#DB3A4E',
  /** The complex comparison's accent, and the searched term in the complex picker. */
  complexAccent: '#D83A4E',
  /** The home feed's accent (0xFFDB3A4E). */
  homeAccent: '#DB3A4E',
  /** The pickers' grey for names that are not chosen. */
  pickerGrey: '#737374',
  /** Grey for captions, hints and labels: 4.5:1 and more on white and the light greys. */
  captionGrey: '#6B6B6B',
} as const;
