// Reading the dashboard's page as its tests do: the figures it gives machines in `data` elements.

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
export const decode = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e]);

/** The figure of a total, as the page gives it to machines. */
export function total(page: string, key: string): number {
  const match = new RegExp(`id="total-${key}">[\\s\\S]*?<data value="([^"]+)"`).exec(page);
  if (!match) throw new Error(`no total ${key}`);
  return Number(match[1]);
}

/** The rows of a chart's table: its label and its figure. */
export function tableOf(page: string, id: string): [string, number][] {
  const start = page.indexOf(`<table id="${id}"`);
  if (start === -1) throw new Error(`no table ${id}`);
  const table = page.slice(start, page.indexOf('</table>', start));
  return [...table.matchAll(/<th scope="row">([\s\S]*?)<\/th>\s*<td><data value="([^"]+)"/g)].map(
    (m) => [decode(m[1].trim()), Number(m[2])],
  );
}
