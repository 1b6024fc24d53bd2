// Phones keep FlashList's own cell (see list_cell.web.tsx for the browser's).
export const ListCell = undefined;
