/** A complete HTML document of plain paragraphs, as the legal pages are stored. */
export function paragraphsDocument(paragraphs: readonly string[]): string {
  const body = paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join('\n');
  return `<!DOCTYPE html>\n<html>\n<head>\n<meta charset="UTF-8">\n</head>\n<body>\n${body}\n</body>\n</html>\n`;
}

export const OPERATOR_WEBSITE = 'https://www.brenza.hk';
