// The viewer's icons on the Material 24-unit grid, kept in the viewer's chunk: icons taken from
// ionicons would land in the first screen's chunk, which holds that module.

// ionicons reads a ";utf8," data URL as markup as it stands, so it is not percent-encoded.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" class="ionicon">${body}</svg>`;
const filled = (d: string) => svg(`<path d="${d}"/>`);
// The same shape traced instead of filled, for a switch that is off.
const traced = (d: string) =>
  svg(`<path d="${d}" class="ionicon-fill-none" stroke-width="1.2" stroke-linejoin="round"/>`);

const TEXT_FIELDS = 'M2.5 4v3h5v12h3V7h5V4zm19 5h-9v3h3v7h3v-7h3z';
const TRANSLATE =
  'm12.87 15.07-2.54-2.51.03-.03A17.52 17.52 0 0 0 14.07 6H17V4h-7V2H8v2H1v2h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2zm-2.62 7 1.62-4.33L19.12 17z';

export const textFieldsFilled = filled(TEXT_FIELDS);
export const textFieldsOutline = traced(TEXT_FIELDS);
export const documentFilled = filled(
  'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z',
);
export const documentOutline = filled(
  'M8 16h8v2H8zm0-4h8v2H8zm6-10H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zm4 18H6V4h7v5h5z',
);
export const translateFilled = filled(TRANSLATE);
export const translateOutline = traced(TRANSLATE);
export const errorOutline = filled(
  'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.48 2 12s4.47 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);
export const brokenImage = filled(
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z',
);
export const infoOutline = filled(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);
export const closeIcon = filled(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const chevronLeft = filled('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
export const chevronRight = filled('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
export const arrowBack = filled('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z');
