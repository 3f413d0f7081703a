// The app's dark theme: every screen takes its colours, radii and type from here.
// Text colours reach 4.5 : 1 on the backgrounds they are drawn on (contrast.test.ts).
export const colors = {
  background: '#0F172A',
  surface: '#1E293B',
  surfaceRaised: '#273449',
  border: '#334155',
  text: '#F8FAFC',
  textMuted: '#94A3B8',
  textDim: '#8593A8',
  primary: '#2563EB',
  primarySoft: '#1D4ED8',
  accent: '#38BDF8',
  success: '#10B981',
  successDark: '#047857',
  warning: '#F59E0B',
  danger: '#F87171',
  dangerDark: '#DC2626',
  white: '#FFFFFF',
  black: '#000000',
  slateInk: '#0F172A',
  overlay: 'rgba(2, 6, 23, 0.72)',
} as const;

/** The smallest box a finger can hit reliably: every button, chip and icon button is at least this big. */
export const MIN_TOUCH = 44;

export const radii = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const fonts = {
  mono: 'monospace',
} as const;
