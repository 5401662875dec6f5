/** The data board's layout numbers, in the design's logical pixels. */

/** Padding of the header and of the panel on each side. */
export const EDGE_PADDING = 15;
/** Padding inside a card. */
export const CARD_PADDING = 15;
/** Columns of the header's counter row. */
export const HEADER_COLUMNS = 3;
/** Gap between two cells of a three-cell row, and of a four-cell row. */
export const THREE_CELL_GAP = 15;
export const FOUR_CELL_GAP = 12;
/**
 * The gaps before each cell of a row: the last is one less than the width allows, and the header's
 * last column is one narrower, so fractional widths never push a row onto two lines.
 */
export const THREE_CELL_GAPS: readonly number[] = [0, THREE_CELL_GAP, THREE_CELL_GAP - 1];
export const FOUR_CELL_GAPS: readonly number[] = [0, FOUR_CELL_GAP, FOUR_CELL_GAP, FOUR_CELL_GAP - 1];
export const LAST_COLUMN_SHORTFALL = 1;

/** The widths the board computes from the screen width on every build. */
export interface BoardWidths {
  headerColumn: number;
  threeCell: number;
  fourCell: number;
}

export function boardWidths(screenWidth: number): BoardWidths {
  const insideCard = screenWidth - 2 * EDGE_PADDING - 2 * CARD_PADDING;
  return {
    headerColumn: (screenWidth - 2 * EDGE_PADDING) / HEADER_COLUMNS,
    threeCell: (insideCard - 2 * THREE_CELL_GAP) / 3,
    fourCell: (insideCard - 3 * FOUR_CELL_GAP) / 4,
  };
}
