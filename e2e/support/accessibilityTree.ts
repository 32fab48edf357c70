import type { Page } from '@playwright/test';

/** One node of Chromium's own accessibility tree, as screen readers get it. */
interface TreeNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
}

/** What a flow reads of a node: its role, name and, for a heading, its level. */
export interface TreeEntry {
  role: string;
  name: string;
  level?: number;
}

async function treeNodes(page: Page): Promise<Map<string, TreeNode>> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: TreeNode[] };
    return new Map(nodes.map((node) => [node.nodeId, node]));
  } finally {
    await session.detach();
  }
}

function entryOf(node: TreeNode): TreeEntry {
  const level = node.properties?.find((property) => property.name === 'level')?.value.value;
  return {
    role: String(node.role?.value ?? ''),
    name: String(node.name?.value ?? ''),
    ...(typeof level === 'number' ? { level } : {}),
  };
}

function visitInOrder(
  nodes: Map<string, TreeNode>,
  node: TreeNode,
  visit: (node: TreeNode, entry: TreeEntry) => boolean,
): void {
  // An ignored node is passed through: its children stand in its place.
  if (!node.ignored && !visit(node, entryOf(node))) return;
  for (const id of node.childIds ?? []) {
    const child = nodes.get(id);
    if (child) visitInOrder(nodes, child, visit);
  }
}

function rootsOf(nodes: Map<string, TreeNode>): TreeNode[] {
  const childIds = new Set([...nodes.values()].flatMap((node) => node.childIds ?? []));
  return [...nodes.values()].filter((node) => !childIds.has(node.nodeId));
}

/** The text a node shows: its name, or else the texts inside it. */
function textOf(nodes: Map<string, TreeNode>, node: TreeNode): string {
  const name = entryOf(node).name;
  if (name !== '') return name;
  const texts: string[] = [];
  visitInOrder(nodes, node, (_inner, entry) => {
    if (entry.role === 'StaticText' && entry.name.trim() !== '') texts.push(entry.name.trim());
    return true;
  });
  return texts.join(' ');
}

/** The page's headings in reading order (Chromium's, after `aria-owns`), as "level name". */
export async function headingsOf(page: Page): Promise<string[]> {
  const nodes = await treeNodes(page);
  const headings: string[] = [];
  for (const root of rootsOf(nodes)) {
    visitInOrder(nodes, root, (node, entry) => {
      if (entry.role !== 'heading') return true;
      headings.push(`${entry.level ?? '?'} ${textOf(nodes, node)}`);
      return false;
    });
  }
  return headings;
}

/** The texts of the items of the list named `listName`, in reading order. */
export async function listItemNames(page: Page, listName: string): Promise<string[]> {
  const nodes = await treeNodes(page);
  const list = [...nodes.values()].find((node) => {
    const entry = entryOf(node);
    return !node.ignored && entry.role === 'list' && entry.name === listName;
  });
  if (!list) throw new Error(`no list named "${listName}" in the accessibility tree`);
  const items: string[] = [];
  visitInOrder(nodes, list, (node, entry) => {
    if (entry.role !== 'listitem') return true;
    items.push(textOf(nodes, node));
    return false;
  });
  return items;
}

/** Role and name of every node for which `matches` says yes, in reading order. */
export async function nodesWhere(
  page: Page,
  matches: (entry: TreeEntry) => boolean,
): Promise<TreeEntry[]> {
  const nodes = await treeNodes(page);
  const found: TreeEntry[] = [];
  for (const root of rootsOf(nodes)) {
    visitInOrder(nodes, root, (_node, entry) => {
      if (matches(entry)) found.push(entry);
      return true;
    });
  }
  return found;
}

/**
 * The text of what has the focus, read in the page. Over a modal (a sheet, a picker) Playwright's
 * own focus check reports the page's focused element as inactive, so flows read it here.
 */
export function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.textContent ?? '');
}

/** The test id of what has the focus, read in the page as `focusedText` is. */
export function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}
