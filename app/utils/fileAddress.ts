/** The last "/"-separated segment of a file address: the file's own name when none is given. */
export function lastPathSegment(fileAddress: string): string {
  return fileAddress.slice(fileAddress.lastIndexOf('/') + 1);
}
