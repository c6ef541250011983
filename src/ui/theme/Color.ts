/** Fixed colours that do not come from the styles document. */
export const Color = {
  BLACK_COLOR: '#000000',
  WHITE_COLOR: '#FFFFFF',
  RED_BACKGROUND_COLOR: '#f23545',
} as const;
