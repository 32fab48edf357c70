// How the server writes a date and time. It imports nothing, so the fixed settings and the
// server records can name it without reaching the date library.

/** Date-and-time text on the server's clock (Hong Kong time), "YYYY-MM-DD H:mm:ss". */
export type DateTimeText = string;

/** The server's pattern: a four-digit year, the hour without a leading zero. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD H:mm:ss';

/**
 * The zone of every date-and-time text on the wire, whatever the device's own zone; the same as
 * the server's BRENZA_TIME_ZONE.
 */
export const SERVER_TIME_ZONE = 'Asia/Hong_Kong';
