/**
 * Screens' heights of rows a long list keeps drawn, the one on display in the middle: rows
 * further away are let go, and drawn again when scrolled back to (the list keeps their heights,
 * so nothing jumps).
 */
export const LONG_LIST_WINDOW = 5;
