/** `[major, minor, patch]` of a version text such as `22.14.0`. */
type Version = [number, number, number];

function versionOf(text: string): Version | null {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

function compare(left: Version, right: Version): number {
  return left[0] - right[0] || left[1] - right[1] || left[2] - right[2];
}

/**
 * The lowest Node the `engines` range admits; the range is a list of caret ranges
 * (`^22.14.0 || ^24.3.0`), the one form package.json uses.
 */
export function lowestSupportedNode(range: string): Version {
  const lowest = range
    .split('||')
    .map((part) => {
      const version = /^\^(\d+\.\d+\.\d+)$/.test(part.trim())
        ? versionOf(part.trim().slice(1))
        : null;
      if (!version)
        throw new Error(`engines.node must be caret ranges joined by ||, not "${range}"`);
      return version;
    })
    .sort(compare)[0];
  if (!lowest) throw new Error(`engines.node is empty`);
  return lowest;
}

/** The refusal for a Node below the supported ones, or null when this Node may run the server. */
export function nodeVersionRefusal(nodeVersion: string, range: string): string | null {
  const version = versionOf(nodeVersion);
  if (version && compare(version, lowestSupportedNode(range)) >= 0) return null;
  return (
    `The Brenza server needs Node ${range}; this is Node ${nodeVersion}. ` +
    'Start it with `npm start`, which runs on the Node that `npm install` put in node_modules.'
  );
}
