/*
 * Feeds HTML fragments to the converter and compares the text, links and picture addresses that
 * come out of it. The parser is loaded on demand, so the first group runs before anything has
 * asked for it, and the second group loads it up front to be able to check synchronously. Address
 * rules are tested directly on resolveHtmlAddress and then again through links and pictures. The
 * order of the two groups therefore matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlContent, loadHtmlParser, resolveHtmlAddress } from '@/presentation/component/html_content';

const HOST = 'https://dich-vu.example';

/**
 * Tapped addresses are pushed into the caller's array; tests that tap nothing can leave it out.
 */
function draw(html: string | undefined, opened: string[] = []): ReturnType<typeof render> {
  return render(<HtmlContent html={html} host={HOST} testID="html" onOpenLink={(url) => opened.push(url)} />);
}

/** Every text the converter drew, in order. */
function shownText(): string {
  // The rendered tree is a string, an array, null or a node with children. Pieces are joined with
  // nothing between them, so neighbouring blocks run together in the expected texts.
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(walk).join('');
    const children = (node as { children?: unknown } | null)?.children;
    return children ? walk(children) : '';
  };
  return walk(screen.toJSON());
}

describe('the parser, loaded at the first show', () => {
  it('draws the fragment once the parser is in, and nothing before', async () => {
    // The first case of the file: nothing has loaded the parser yet, as at start-up.
    render(<HtmlContent html="<p>Gội đầu &amp; sấy</p>" host={HOST} testID="html" />);
    expect(shownText()).toBe('');
    expect(await screen.findByText('Gội đầu & sấy')).toBeTruthy();
  });
});

describe('the service HTML', () => {
  // Kept inside this group, so it runs after the group above, whose case needs the parser not to
  // be loaded yet. At file level it would run first and break that case.
  beforeAll(() => loadHtmlParser());

  it.each([
    ['a script and its text', '<p>Mát xa</p><script>alert("x")</script>', 'Mát xa'],
    ['a style sheet', '<style>p{color:red}</style><p>Chăm sóc</p>', 'Chăm sóc'],
    [
      'a frame and a form',
      '<iframe src="https://x.example"></iframe><form><input value="a"/>Gửi</form><p>Ok</p>',
      'Ok',
    ],
    ['an embedded object', '<object data="x.swf">Flash</object><p>Da</p>', 'Da'],
  ])('drops %s with everything inside', (_what, html, expected) => {
    draw(html);
    expect(shownText()).toBe(expected);
  });

  it('keeps the text of the safe subset, with entities decoded', () => {
    draw(
      '<h2>Giới thiệu</h2><p>Gói <b>VIP</b> &amp; <i>thường</i><br/>60 phút</p><ul><li>Một</li><li>Hai</li></ul>',
    );
    // The line break tag becomes a newline and each list item gets a bullet. The heading and
    // paragraphs touch because shownText adds no separator.
    expect(shownText()).toBe('Giới thiệuGói VIP & thường\n60 phút•Một•Hai');
  });

  it('reads no event handler or style of the page', () => {
    draw('<p onclick="steal()" style="color:red"><span onmouseover="x()">Chữ</span></p>');
    // Searches component and host nodes alike, so a handler passed on at any level would be found.
    const withHandlers = screen.UNSAFE_root.findAll(
      (node) => node.props.onClick !== undefined || node.props.onMouseOver !== undefined,
    );
    expect(withHandlers).toHaveLength(0);
    expect(shownText()).toBe('Chữ');
  });

  it('draws nothing for an absent or empty fragment', () => {
    draw(undefined);
    expect(screen.getByTestId('html').children).toHaveLength(0);
  });

  // A single leading slash or a bare name is joined to the host. Two leading slashes name another
  // host and give undefined, as do user details before the host, blanks and schemes other than
  // http and https.
  it.each([
    ['https://shop.example/a', 'https://shop.example/a'],
    ['http://shop.example/a?b=1', 'http://shop.example/a?b=1'],
    ['/bai-viet/1', `${HOST}/bai-viet/1`],
    ['anh.png', `${HOST}/anh.png`],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@b.example', undefined],
    ['//evil.example/x', undefined],
    ['https://user@evil.example', undefined],
    ['   ', undefined],
  ])('the address %p resolves to %p', (address, expected) => {
    expect(resolveHtmlAddress(address, HOST)).toBe(expected);
  });

  it('opens a tapped http(s) link, and a link of another scheme is plain text', () => {
    const opened: string[] = [];
    draw('<p><a href="https://shop.example/x">Xem</a> <a href="javascript:alert(1)">Bẫy</a></p>', opened);
    fireEvent.press(screen.getByText('Xem'));
    expect(opened).toEqual(['https://shop.example/x']);
    // The text of a refused link is still drawn; it just has no press handler.
    expect(screen.getByText('Bẫy').props.onPress).toBeUndefined();
  });

  it('shows pictures of http(s) or relative sources only', () => {
    draw(
      '<img src="/anh/1.png" width="200" height="100"><img src="javascript:x"><img src="data:image/png;base64,AA">',
    );
    const images = screen.UNSAFE_root.findAll(
      (node) => (node.props.source as { uri?: string } | undefined)?.uri !== undefined,
    );
    // Three images go in and one comes out: the relative source, already joined to the host.
    expect(images.map((node) => (node.props.source as { uri: string }).uri)).toEqual([`${HOST}/anh/1.png`]);
  });
});
