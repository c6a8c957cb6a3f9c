// Icons that ionicons lacks, drawn on the Material 24-unit grid.

// ionicons reads a ";utf8," data URL as markup as it stands, so it is not percent-encoded.
function svg(paths: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths}</svg>`;
}

/** A public building with columns. */
export const columnsBuilding = svg(
  '<path d="M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zM12 1 2 6v2h20V6z"/>',
);

/** A speech bubble with a question mark. */
export const questionBubble = svg(
  '<path d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H5.17L4 17.17V4h16z"/>' +
    '<path d="M12 5.5a2.75 2.75 0 0 0-2.75 2.75h1.6A1.15 1.15 0 1 1 12 9.4c-.6 0-1 .45-1 1v1.6h1.6v-1.06A2.75 2.75 0 0 0 12 5.5zM11 13h1.6v1.6H11z"/>',
);

/** A filter list: three lines of decreasing length. */
export const filterList = svg('<path d="M3 6h18v2H3zm3 5h12v2H6zm4 5h4v2h-4z"/>');
