/** The font family components use when they set a font outside the theme. */
export const SystemFont = {
  SELECTED_FONT: 'System',
} as const;
