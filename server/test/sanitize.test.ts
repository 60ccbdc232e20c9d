/*
 * Pins down how mail HTML is cleaned and how it becomes plain text, by passing literal strings to
 * two functions and comparing what comes back with expected strings. The cases are mainly table
 * rows of label, input and expected output, with one short body per table. The sanitizer rows
 * cover elements, attributes, link addresses, inline styles, unbalanced tags and a nesting limit,
 * while the text rows fix where line breaks and tabs go. The cases share no mutable state, so a
 * row can be added, moved or run alone.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText, sanitizeHtml } from '../src/mail/sanitize.js';

// Two kinds of removal appear in these rows. Script, style, object, svg and textarea elements
// vanish together with their content, so the object holding bold text leaves only the ok that
// follows it. Form and button lose just their tags, which is why the form row still yields go. A
// link with a refused address keeps its element and text but loses the href.
describe('sanitizeHtml', () => {
  it('keeps the cart mail markup as the app builds it', () => {
    // The input mixes the two ways of writing a line break and packs style declarations without
    // blanks, so this one string also exercises how the output is normalised.
    const cart =
      '<b>Name : </b>Lunch <br><br>' +
      '<span>Date : 01/02/2025</span><br>' +
      '<table style="width: 100%;background-color: #f3f3f3;"><thead><tr>' +
      '<th colspan="2" style="background-color: #1c4587;color: white;padding: 10px 0;">Beef burger</th>' +
      '</tr></thead><tbody><tr><td>Recommended NIVORA</td><td>NIVORA M70<br/>70% O2</td></tr></tbody></table><br>';
    // The result is written anew rather than copied: both line break forms come out in the
    // self-closing form with a blank, and declarations are joined by a semicolon and a blank with
    // a semicolon at the end. A change to that output format breaks this exact comparison even
    // when the same elements and styles survive.
    expect(sanitizeHtml(cart)).toBe(
      '<b>Name : </b>Lunch <br /><br />' +
        '<span>Date : 01/02/2025</span><br />' +
        '<table style="width: 100%; background-color: #f3f3f3;"><thead><tr>' +
        '<th colspan="2" style="background-color: #1c4587; color: white; padding: 10px 0;">Beef burger</th>' +
        '</tr></thead><tbody><tr><td>Recommended NIVORA</td><td>NIVORA M70<br />70% O2</td></tr></tbody></table><br />',
    );
  });

  // Each hostile input must come out without anything that runs; `kept` is text that must
  // survive around it.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script in odd case', '<ScRiPt>alert(1)</sCrIpT>ok', 'ok'],
    ['script without end', 'ok<script>alert(1)', 'ok'],
    ['script end inside a string', '<script>var s="</scr"+"ipt>";alert(1)</script>ok', 'ok'],
    ['style element', '<style>body{background:url(javascript:alert(1))}</style>ok', 'ok'],
    ['iframe', '<iframe src="javascript:alert(1)"></iframe>ok', 'ok'],
    ['object with content', '<object data="x.swf"><param name="a"><b>hidden</b></object>ok', 'ok'],
    ['nested objects', '<object><object></object><b>in</b></object>ok', 'ok'],
    ['embed', '<embed src="x.swf">ok', 'ok'],
    ['svg with onload', '<svg onload="alert(1)"><script>alert(2)</script></svg>ok', 'ok'],
    ['event handler', '<b onclick="alert(1)">ok</b>', '<b>ok</b>'],
    ['event handler without quotes', '<b onmouseover=alert(1)>ok</b>', '<b>ok</b>'],
    ['event handler after a slash', '<b/onclick="alert(1)">ok</b>', '<b>ok</b>'],
    ['img onerror', '<img src=x onerror=alert(1)>ok', 'ok'],
    ['javascript link', '<a href="javascript:alert(1)">ok</a>', '<a>ok</a>'],
    [
      'entity-encoded javascript link',
      '<a href="&#106;&#97;vascript:alert(1)">ok</a>',
      '<a>ok</a>',
    ],
    [
      'hex entities without semicolons',
      '<a href="&#x6A&#x61vascript:alert(1)">ok</a>',
      '<a>ok</a>',
    ],
    ['named entity colon', '<a href="javascript&colon;alert(1)">ok</a>', '<a>ok</a>'],
    ['tab inside the scheme', '<a href="java\tscript:alert(1)">ok</a>', '<a>ok</a>'],
    ['leading blanks', '<a href="  javascript:alert(1)">ok</a>', '<a>ok</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">ok</a>', '<a>ok</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">ok</a>', '<a>ok</a>'],
    [
      'style url',
      '<span style="background-image: url(javascript:alert(1))">ok</span>',
      '<span>ok</span>',
    ],
    ['style expression', '<span style="width: expression(alert(1))">ok</span>', '<span>ok</span>'],
    ['style escape', '<span style="color: \\72 ed">ok</span>', '<span>ok</span>'],
    ['comment hiding a script', '<!--><script>alert(1)</script>-->ok', 'ok'],
    ['conditional comment', '<!--[if IE]><script>alert(1)</script><![endif]-->ok', 'ok'],
    [
      'attribute breaking out',
      '<b title=\'a" onclick="alert(1)\'>ok</b>',
      '<b title="a&quot; onclick=&quot;alert(1)">ok</b>',
    ],
    ['unfinished tag at the end', 'ok<b onclick="alert(1)', 'ok'],
    ['form controls', '<form action="https://x"><input name="p"><button>go</button></form>', 'go'],
    ['base and meta', '<base href="https://evil"><meta http-equiv="refresh" content="0">ok', 'ok'],
    ['plaintext', 'ok<plaintext><script>alert(1)</script>', 'ok'],
    ['stray angle brackets', 'a < b > c', 'a &lt; b &gt; c'],
    ['textarea swallowing markup', '<textarea><script>alert(1)</script></textarea>ok', 'ok'],
  ])('removes %s', (label, input, expected) => {
    // The label is passed on as the message of both checks, so a failure names the row it belongs
    // to.
    const out = sanitizeHtml(input);
    expect(out, label).toBe(expected);
    // Quoted values are blanked before the pattern check because text inside a value may
    // legitimately look like a handler. The row about breaking out of an attribute keeps onclick=
    // within its title, and without this step the pattern would match there. Lower-casing comes
    // first so that tags in odd case are caught too.
    const markup = out.toLowerCase().replace(/"[^"]*"/g, '""');
    // This second check is independent of the expected strings: a new row whose expectation was
    // written down wrongly still fails here if a listed element, scheme or handler remains.
    expect(markup, label).not.toMatch(/<script|javascript:|\son\w+=|<iframe|<object|<svg/);
  });

  // A kept link does not keep its own text. The visible text is replaced by the address, so a link
  // reading as one site cannot lead to another, and dir="ltr" is added. The last two rows fix the
  // repair of structure: open elements are closed in nesting order at the end, and closing tags
  // without an opener are dropped.
  it.each([
    [
      'https link',
      '<a href="https://example.com/a?b=1&amp;c=2">x</a>',
      '<a href="https://example.com/a?b=1&amp;c=2" dir="ltr">https://example.com/a?b=1&amp;c=2</a>',
    ],
    [
      'mail link',
      '<a href="mailto:me@example.com">x</a>',
      '<a href="mailto:me@example.com" dir="ltr">mailto:me@example.com</a>',
    ],
    [
      'link whose text names another address, as its real address',
      '<a href="https://evil.example/x" dir="ltr"><b>https://portal.quelmo.test/createpassword/abc</b></a> after',
      '<a href="https://evil.example/x" dir="ltr">https://evil.example/x</a> after',
    ],
    ['closing an element left open', '<table><tr><td>x', '<table><tr><td>x</td></tr></table>'],
    ['a closing tag that was never opened', 'x</div></table>y', 'xy'],
  ])('keeps %s', (label, input, expected) => {
    expect(sanitizeHtml(input), label).toBe(expected);
  });
});

describe('styles that could hide, shrink, move or overlay text', () => {
  // Expected by two rows: a style on the link itself and a styled element within it both end as
  // this plain link, since the link's content is replaced by its address.
  const link = '<a href="https://evil.example/x" dir="ltr">https://evil.example/x</a>';
  // When the refused declaration was the only one, the style attribute disappears as well. Colours
  // are judged against what surrounds them: #111 is dropped inside a black block and a #fefefe
  // background inside a block with white text, although neither element names the other colour
  // itself. The nested sup row keeps two levels out of four, and the address holding the direction
  // override U+202E loses its href.
  it.each([
    ['style on a link', '<a style="font-size: 0" href="https://evil.example/x">x</a>', link],
    [
      'style inside a link',
      '<a href="https://evil.example/x" dir="ltr"><span style="font-size:0">fake</span></a>',
      link,
    ],
    [
      'a dark background under dark text',
      '<div style="background-color: #000">x</div>',
      '<div>x</div>',
    ],
    ['zero font size', '<span style="font-size: 0">x</span>', '<span>x</span>'],
    ['tiny font size', '<span style="font-size: 1px">x</span>', '<span>x</span>'],
    ['transparent text', '<span style="color: transparent">x</span>', '<span>x</span>'],
    ['text with alpha', '<span style="color: rgba(0,0,0,0)">x</span>', '<span>x</span>'],
    ['white on the white page', '<span style="color: #fff">x</span>', '<span>x</span>'],
    ['near-white text', '<span style="color: #f4f4f4">x</span>', '<span>x</span>'],
    [
      'text like its own background',
      '<span style="color: #123456; background-color: #123457">x</span>',
      '<span>x</span>',
    ],
    [
      'text like an inherited background',
      '<div style="color: white; background-color: black"><span style="color: #111">x</span></div>',
      '<div style="color: white; background-color: black;"><span>x</span></div>',
    ],
    [
      'a background like the inherited text',
      '<div style="color: white; background-color: navy"><span style="background-color: #fefefe">x</span></div>',
      '<div style="color: white; background-color: navy;"><span>x</span></div>',
    ],
    ['negative margin', '<div style="margin-top: -40px">x</div>', '<div>x</div>'],
    ['large padding', '<div style="padding: 0 0 0 3000px">x</div>', '<div>x</div>'],
    ['position', '<div style="position: absolute; top: 0">x</div>', '<div>x</div>'],
    ['opacity', '<div style="opacity: 0">x</div>', '<div>x</div>'],
    ['transform', '<div style="transform: translate(-500px)">x</div>', '<div>x</div>'],
    ['display', '<div style="display: none">x</div>', '<div>x</div>'],
    ['visibility', '<div style="visibility: hidden">x</div>', '<div>x</div>'],
    ['zero line height', '<div style="line-height: 0">x</div>', '<div>x</div>'],
    ['clipping', '<div style="height: 0; overflow: hidden">x</div>', '<div>x</div>'],
    ['text indent', '<div style="text-indent: -9999px">x</div>', '<div>x</div>'],
    ['an escaped property', '<div style="p\\osition: absolute">x</div>', '<div>x</div>'],
    [
      'shrinking elements nested deeply',
      '<sup><sup><sup><sup>x</sup></sup></sup></sup>',
      '<sup><sup>x</sup></sup>',
    ],
    [
      'a link address turned around',
      '<a href="https://evil.example/\u202emoc.knab">x</a>',
      '<a>x</a>',
    ],
  ])('drops %s', (label, input, expected) => {
    expect(sanitizeHtml(input), label).toBe(expected);
  });

  // The counterpart of the table above: a stricter colour, size or nesting rule must still let
  // these styles and elements through. White text is accepted here because its own dark background
  // comes with it.
  it.each([
    [
      'the app table colours',
      '<th style="background-color: #1c4587;color: white;padding: 10px 0;">x</th>',
    ],
    [
      'alignment and weight',
      '<td style="text-align: center; font-weight: bold; font-style: italic;">x</td>',
    ],
    [
      'dark text on a light table',
      '<table style="background-color: #f3f3f3"><tr><td style="color: #333">x</td></tr></table>',
    ],
    [
      'one level of sup and sub',
      'CO<sub>2</sub> 10<sup>3</sup> <b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><br>',
    ],
  ])('keeps %s', (label, input) => {
    const out = sanitizeHtml(input);
    // Blanks, semicolons and line break tags are stripped from both sides, since the sanitizer
    // rewrites them. For example, "color: white;padding" and "color: white; padding" both shrink
    // to "color:whitepadding". What remains must match in full, so a lost declaration or tag still
    // fails.
    expect(out.replace(/\s|;|<br \/>/g, ''), label).toBe(input.replace(/\s|;|<br>/g, ''));
  });
});

it('drops elements nested past a hundred levels, so closing tags stay cheap', () => {
  // The closing tags name an element that was never opened. If each one is looked up among the
  // open elements, 5000 closers against 5000 open spans cost 25 million steps, while the limit of
  // 100 brings that to 500,000.
  const out = sanitizeHtml('<span>'.repeat(5000) + 'x' + '</b>'.repeat(5000));
  expect(out.match(/<span>/g)).toHaveLength(100);
  // The input holds no closing span at all, so these 100 are added at the end, one for each
  // element that was kept.
  expect(out.match(/<\/span>/g)).toHaveLength(100);
  // The limit drops elements, not text: the x sits 5000 levels deep and still has to come out.
  expect(out).toContain('x');
});

describe('htmlToText', () => {
  // Cells of a row are joined by a tab and rows by a newline, and entities are decoded. The second
  // row has no line break tag between the date and the table, so the table itself must start a new
  // line. The break after that table leaves no trailing newline, and the end of a paragraph gives
  // a single one.
  it.each([
    [
      'a table',
      '<b>Name : </b>L<br /><table><tr><td>A</td><td>1 &amp; 2</td></tr></table>',
      'Name : L\nA\t1 & 2',
    ],
    [
      'a date right before a table',
      '<span>Date : 25/12/2026</span><table style="x"><thead><tr><th colspan="2">Tray sealer A</th></tr></thead>' +
        '<tbody><tr><td>Chamber</td><td>10 liter</td></tr></tbody></table><br>',
      'Date : 25/12/2026\nTray sealer A\nChamber\t10 liter',
    ],
    [
      'a paragraph before a list',
      '<p>Question :<br>Why?</p><b>Name : </b>L',
      'Question :\nWhy?\nName : L',
    ],
  ])('breaks the lines of %s', (_label, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
