// The translucent colours of the colour table, as CSS colours (usable in styles, barriers, canvases).
export const Resources = {
  white80: 'rgba(255, 255, 255, 0.8)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white00: 'rgba(255, 255, 255, 0)',
  black80: 'rgba(0, 0, 0, 0.8)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black00: 'rgba(0, 0, 0, 0)',
} as const;
