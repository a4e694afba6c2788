// Colours and sizes that several screens share.
export const colours = {
  accent: '#003764',
  accentDark: '#004276',
  headerBackground: '#f0f2f8',
  background: '#ffffff',
  divider: '#ddd',
  thumb: '#000',
  thumbMoving: '#888',
  text: '#000',
  warning: '#b00020',
} as const;

export const headerHeight = 100;
