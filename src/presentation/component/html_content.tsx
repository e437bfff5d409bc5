/*
 * Turns an HTML string into React Native text and views. HtmlContent waits for the parser, which
 * is imported on demand and kept at module level for later views, then gives the parsed tree to a
 * new Converter. The Converter's block pass splits the children into block elements and runs of
 * inline nodes, and its inline pass turns each run into nested Text, carrying the formatting down.
 * Links and picture sources both go through resolveHtmlAddress, so an address it refuses is
 * neither opened nor loaded.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Linking, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppConfigs } from '@/app_configs';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { isWebLink, openWebLink } from '@/utils/web_links';
import { type HtmlNode } from './html_node';

/*
 * The service's HTML (service and product descriptions) drawn as native text and views. Only a safe subset is
 * kept: text, its formatting, paragraphs, headings, lists, simple tables, line breaks, rules, pictures and
 * links. Scripts, styles, frames, embedded objects and forms are dropped with everything inside them; no
 * attribute but a link's address and a picture's source and size is read, so no event handler or style of the
 * page can act. A tapped link opens outside the app only when it is an http(s) address.
 */

type Parse = (html: string) => HtmlNode;

/**
 * Set once the import has finished, so that a view mounted later has the parser on its very first
 * render and never shows an empty frame.
 */
let parse: Parse | undefined;
let loading: Promise<Parse> | undefined;

/** The parser is loaded once, when the first HTML view shows: start-up never pays for it. */
export function loadHtmlParser(): Promise<Parse> {
  // The promise itself is stored, so views that mount while the import is still running share it
  // instead of starting another.
  loading ??= import('./html_parser').then((module) => (parse = module.parseHtml));
  return loading;
}

/**
 * Names are in lower case, so a tag's name must be lowered before the lookup. The block pass, the
 * inline pass and hasText all consult this set; a tag skipped by one but counted by another would
 * leave an empty paragraph.
 */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'noscript',
  'template',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'head',
  'title',
  'meta',
  'link',
  'base',
]);

/**
 * Containers with no drawing of their own: block() gives them a plain View in its default case,
 * with a quote style for blockquote. Block tags that have their own case are listed in isBlock
 * instead.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'center',
  'address',
  'dl',
  'dt',
  'dd',
  'body',
  'html',
]);

/**
 * Font size by heading level; the keys also serve as the test for whether a tag is a heading.
 */
const HEADINGS: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 16, h5: 15, h6: 14 };

/**
 * The formatting in force at one point of the inline tree. It is copied, not changed, on the way
 * down, so a tag's formatting ends with that tag and does not reach its siblings.
 */
interface Inline {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  href?: string;
}

export interface HtmlContentProps {
  /** An HTML fragment; nothing is drawn for an absent or empty one. */
  html: string | null | undefined;
  testID?: string;
  /** The base text style (the body style by default). */
  textStyle?: TextStyle;
  /** Opens a tapped http(s) link; the system's handler by default. */
  onOpenLink?: (url: string) => void;
  /** The host that relative addresses belong to. */
  host?: string;
}

/** An address of the page as an absolute http(s) address, or undefined (another scheme, or unusable). */
export function resolveHtmlAddress(value: string | undefined, host: string): string | undefined {
  const address = value?.trim();
  if (!address) return undefined;
  // This has to come before the scheme test below, which would match an http(s) address too and
  // refuse it.
  if (isWebLink(address)) return address;
  const relative: string = address;
  // What still carries a scheme, such as "mailto:", is refused, and so is a leading "//", which
  // names another host rather than a path on this one.
  if (/^[a-z][a-z0-9+.-]*:/i.test(relative) || relative.startsWith('//')) return undefined;
  // Both "/a/b.png" and "a/b.png" end up as the host followed by "/a/b.png". The joined result is
  // tested again, since the host is supplied by the caller.
  const joined = relative.startsWith('/') ? `${host}${relative}` : `${host}/${relative}`;
  return isWebLink(joined) ? joined : undefined;
}

function inlineStyle(inline: Inline): TextStyle {
  return {
    ...(inline.bold ? { fontWeight: '700' } : null),
    ...(inline.italic ? { fontStyle: 'italic' } : null),
    ...(inline.underline || inline.href ? { textDecorationLine: 'underline' } : null),
    ...(inline.strike ? { textDecorationLine: 'line-through' } : null),
    ...(inline.code ? { fontFamily: 'monospace' } : null),
    ...(inline.href ? { color: AppColors.blue } : null),
  };
}

/**
 * Serves one conversion. The key counter starts at zero in each instance, so converting the same
 * HTML again gives the same keys and React keeps the views it has.
 */
class Converter {
  private key = 0;

  constructor(
    private readonly host: string,
    private readonly openLink: (url: string) => void,
    private readonly textStyle: TextStyle,
  ) {}

  /**
   * Gathers neighbouring inline nodes in `run` and closes the run whenever a block begins. For "a
   * <b>b</b><p>c</p>d" this gives a Text with "a b", a View with "c" and a Text with "d", in
   * source order.
   */
  blocks(nodes: readonly HtmlNode[], pre = false): React.ReactNode[] {
    const out: React.ReactNode[] = [];
    let run: HtmlNode[] = [];
    const flush = (): void => {
      // White space between two block tags is a text node too; without this test it would become
      // an empty paragraph with its own margin.
      if (run.length > 0 && hasText(run)) {
        out.push(
          <Text key={this.next()} style={[this.textStyle, styles.paragraph]}>
            {this.inline(run, {}, pre)}
          </Text>,
        );
      }
      run = [];
    };
    for (const node of nodes) {
      const name = node.type === 'tag' ? (node.name ?? '').toLowerCase() : '';
      // Skipped before any flush, so a comment or a dropped tag in the middle of a sentence does
      // not break it into two paragraphs.
      if (node.type === 'comment' || node.type === 'directive' || DROPPED.has(name)) continue;
      if (node.type !== 'tag' || !this.isBlock(node)) {
        run.push(node);
        continue;
      }
      flush();
      const block = this.block(node, name);
      // An image whose address was refused comes back as null and leaves no gap.
      if (block !== null) out.push(block);
    }
    flush();
    return out;
  }

  /**
   * An inline tag counts as a block when a block sits anywhere inside it, as in a span around an
   * img. Otherwise that img would reach inline(), which leaves out tags without children.
   */
  private isBlock(node: HtmlNode): boolean {
    const name = (node.name ?? '').toLowerCase();
    return (
      BLOCKS.has(name) ||
      name in HEADINGS ||
      ['ul', 'ol', 'li', 'hr', 'img', 'table', 'tr', 'pre'].includes(name) ||
      (node.children ?? []).some((child) => child.type === 'tag' && this.isBlock(child))
    );
  }

  private block(node: HtmlNode, name: string): React.ReactNode {
    const children = node.children ?? [];
    if (name in HEADINGS) {
      return (
        <Text
          key={this.next()}
          accessibilityRole="header"
          style={[this.textStyle, styles.heading, { fontSize: HEADINGS[name] }]}
        >
          {this.inline(children, { bold: true })}
        </Text>
      );
    }
    switch (name) {
      case 'hr':
        return <View key={this.next()} style={styles.rule} />;
      case 'img':
        return this.image(node);
      case 'ul':
      case 'ol':
        // Only tags become items, so the white space between them does not use up a number.
        // Numbering starts at 1 in each list, and an item's content goes back through blocks(),
        // which lets lists nest.
        return (
          <View key={this.next()} style={styles.list}>
            {children
              .filter((child) => child.type === 'tag')
              .map((item, index) => (
                <View key={this.next()} style={styles.listItem}>
                  <Text style={[this.textStyle, styles.marker]}>{name === 'ol' ? `${index + 1}.` : '•'}</Text>
                  <View style={styles.fill}>{this.blocks(item.children ?? [])}</View>
                </View>
              ))}
          </View>
        );
      case 'table':
        // Every cell has flex 1, so the cells of a row share its width equally whatever they hold.
        return (
          <View key={this.next()} style={styles.table}>
            {rowsOf(node).map((row) => (
              <View key={this.next()} style={styles.row}>
                {(row.children ?? [])
                  .filter((cell) => cell.type === 'tag')
                  .map((cell) => (
                    <View key={this.next()} style={styles.cell}>
                      {this.blocks(cell.children ?? [])}
                    </View>
                  ))}
              </View>
            ))}
          </View>
        );
      case 'tr':
        return (
          <View key={this.next()} style={styles.row}>
            {this.blocks(children)}
          </View>
        );
      case 'pre':
        // The true flag keeps line breaks and repeated spaces, which inline() would otherwise fold
        // into one space.
        return (
          <View key={this.next()} style={styles.paragraph}>
            {this.blocks(children, true)}
          </View>
        );
      default:
        return (
          <View key={this.next()} style={name === 'blockquote' ? styles.quote : undefined}>
            {this.blocks(children)}
          </View>
        );
    }
  }

  private image(node: HtmlNode): React.ReactNode {
    const uri = resolveHtmlAddress(node.attribs?.src, this.host);
    if (!uri) return null;
    const width = Number(node.attribs?.width);
    const height = Number(node.attribs?.height);
    // A missing or non-numeric size becomes NaN, which fails the comparison and leaves 4 / 3. The
    // given size sets only the shape, as the image fills the width: 600 by 300 gives a ratio of 2,
    // so 150 high when drawn 300 wide.
    const aspectRatio = width > 0 && height > 0 ? width / height : 4 / 3;
    return (
      <Image
        key={this.next()}
        source={{ uri }}
        accessibilityLabel={node.attribs?.alt ?? ''}
        contentFit="contain"
        style={[styles.image, { aspectRatio }]}
      />
    );
  }

  /**
   * Returns plain strings and nested Text, to be placed inside a parent Text. Nodes that are
   * neither text nor tag are ignored.
   */
  private inline(nodes: readonly HtmlNode[], inline: Inline, pre = false): React.ReactNode[] {
    const out: React.ReactNode[] = [];
    for (const node of nodes) {
      if (node.type === 'text') {
        // Folded to one space, not trimmed: the space at the edge of "a <b>b</b>" is what keeps
        // the two words apart.
        const text = pre ? (node.data ?? '') : (node.data ?? '').replace(/\s+/g, ' ');
        if (text !== '') out.push(text);
        continue;
      }
      if (node.type !== 'tag') continue;
      const name = (node.name ?? '').toLowerCase();
      if (DROPPED.has(name)) continue;
      // Handled before the children are looked at, because a br has none and would be left out as
      // an empty tag further down.
      if (name === 'br') {
        out.push('\n');
        continue;
      }
      const inner = this.inlineOf(name, node, inline);
      const children = this.inline(node.children ?? [], inner, pre || name === 'code');
      if (children.length === 0) continue;
      const href = inner.href;
      // Only the tag that brings in a new address gets the press handler. In <a><b>x</b></a> the b
      // inherits the same href and the link look, but the press belongs to the Text of the a.
      out.push(
        <Text
          key={this.next()}
          style={inlineStyle(inner)}
          {...(href && href !== inline.href
            ? { accessibilityRole: 'link' as const, onPress: () => this.openLink(href) }
            : null)}
        >
          {children}
        </Text>,
      );
    }
    return out;
  }

  /**
   * Gives the formatting for a tag's children: a widened copy, or the same object when the tag
   * adds nothing.
   */
  private inlineOf(name: string, node: HtmlNode, inline: Inline): Inline {
    switch (name) {
      case 'b':
      case 'strong':
        return { ...inline, bold: true };
      case 'i':
      case 'em':
      case 'cite':
        return { ...inline, italic: true };
      case 'u':
      case 'ins':
        return { ...inline, underline: true };
      case 's':
      case 'strike':
      case 'del':
        return { ...inline, strike: true };
      case 'code':
      case 'kbd':
      case 'samp':
        return { ...inline, code: true };
      case 'a': {
        const href = resolveHtmlAddress(node.attribs?.href, this.host);
        // With a refused address the words are still drawn, only without becoming a link.
        return href ? { ...inline, href } : inline;
      }
      default:
        return inline;
    }
  }

  private next(): string {
    return `h${this.key++}`;
  }
}

/**
 * Tells whether a run is worth a paragraph. A br counts, so a lone one still gives a blank line,
 * while spaces and the contents of dropped tags do not.
 */
function hasText(nodes: readonly HtmlNode[]): boolean {
  return nodes.some((node) =>
    node.type === 'text'
      ? (node.data ?? '').trim() !== ''
      : node.type === 'tag' &&
        !DROPPED.has((node.name ?? '').toLowerCase()) &&
        ((node.name ?? '').toLowerCase() === 'br' || hasText(node.children ?? [])),
  );
}

/** The rows of a table, through its head, body and foot. */
function rowsOf(table: HtmlNode): HtmlNode[] {
  const rows: HtmlNode[] = [];
  // Rows keep their source order. Cells are not searched, so the rows of a table nested in a cell
  // stay with that table.
  for (const child of table.children ?? []) {
    if (child.type !== 'tag') continue;
    const name = (child.name ?? '').toLowerCase();
    if (name === 'tr') rows.push(child);
    else if (['thead', 'tbody', 'tfoot'].includes(name)) rows.push(...rowsOf(child));
  }
  return rows;
}

/** The HTML fragment as native text and views (see above for what is kept). */
export function HtmlContent({
  html,
  testID,
  textStyle = AppStyles.textThemeLight.bodyMedium,
  onOpenLink,
  host = AppConfigs.serviceHost,
}: HtmlContentProps): React.JSX.Element {
  // The parser is itself a function, and useState would call a bare function as an initialiser,
  // hence the wrapper. The setter below wraps it for the same reason.
  const [parser, setParser] = useState<Parse | undefined>(() => parse);
  useEffect(() => {
    // Without HTML there is nothing to parse, so the import is not started.
    if (parser || !html) return undefined;
    // Cleared when the view unmounts or the HTML changes, so that a late import does not set state
    // on behalf of an effect that has ended.
    let live = true;
    void loadHtmlParser().then((loaded) => live && setParser(() => loaded));
    return () => {
      live = false;
    };
  }, [parser, html]);
  // Parsing and conversion rerun when a dependency changes identity. A caller that builds
  // textStyle or onOpenLink anew on each render therefore pays for them each time.
  const content = React.useMemo(() => {
    if (!html || !parser) return [];
    const open = onOpenLink ?? ((url: string) => void openWebLink(Linking, url));
    return new Converter(host, open, textStyle).blocks(parser(html).children ?? []);
  }, [html, parser, host, onOpenLink, textStyle]);
  return <View testID={testID}>{content}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  paragraph: { marginBottom: 8 },
  heading: { marginTop: 4, marginBottom: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline, marginVertical: 8 },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row' },
  marker: { width: 20 },
  table: { marginBottom: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.hairline },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.hairline },
  quote: { borderLeftWidth: 3, borderLeftColor: AppColors.hairline, paddingLeft: 8, marginBottom: 8 },
  image: { width: '100%', marginBottom: 8 },
});
