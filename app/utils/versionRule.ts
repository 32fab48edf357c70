// Leading digits only; a text without them gives NaN, which compares false with everything.
function leadingNumber(text: string): number {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : NaN;
}

/**
 * Whether the server's latest version asks for an update. Only the first two components count,
 * joined into one number: "1.10.0" (110) is newer than "1.9.5" (19), "2.0.0" (20) is not newer
 * than "1.10.0" (110).
 */
export function checkVersionUpdateRequired(current: string, latest: string): boolean {
  const currentParts = current.split('.');
  const latestParts = latest.split('.');
  const count = Math.min(latestParts.length, currentParts.length, 2);
  const latestNumber = leadingNumber(latestParts.slice(0, count).join(''));
  const currentNumber = leadingNumber(currentParts.slice(0, count).join(''));
  return latestNumber > currentNumber;
}
