// The HTML parser alone, loaded by `import()` when the first HTML view shows. htmlparser2's index would also
// bring its DOM helpers and serializer, and with them a second copy of the entity tables.
import { Parser } from 'htmlparser2/dist/esm/Parser.js';

import { type HtmlNode } from './html_node';

/** The fragment as a tree of tags and texts (comments and directives left out), entities decoded. */
export function parseHtml(html: string): HtmlNode {
  const root: HtmlNode = { type: 'root', children: [] };
  const open: HtmlNode[] = [root];
  const parent = (): HtmlNode => open[open.length - 1];
  new Parser(
    {
      onopentag(name, attribs) {
        const node: HtmlNode = { type: 'tag', name, attribs, children: [] };
        parent().children!.push(node);
        open.push(node);
      },
      onclosetag() {
        if (open.length > 1) open.pop();
      },
      ontext(data) {
        const siblings = parent().children!;
        const last = siblings[siblings.length - 1];
        // The parser may hand one text over in pieces (around an entity): keep it one node.
        if (last?.type === 'text') last.data = `${last.data ?? ''}${data}`;
        else siblings.push({ type: 'text', data });
      },
    },
    { decodeEntities: true },
  ).end(html);
  return root;
}
