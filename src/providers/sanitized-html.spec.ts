/*
 * Renders the same rich text twice in one host component, once through the cached row path and
 * once through the detail page's pipe, then reads both elements back from the DOM. The text cases
 * expect equal text from both paths. The later cases cover where rows differ: links become plain
 * text and long names are cut.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROW_TEXT_LIMIT } from '../lib/row-text';
import { SanitizedHtml, ShownHtmlPipe } from './sanitized-html';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShownHtmlPipe],
  template: `
    <span class="row" [innerHTML]="rows.forRow(html())"></span>
    <div class="detail" [innerHTML]="html() | shownHtml"></div>
  `,
})
class RichTextHost {
  readonly rows = inject(SanitizedHtml);
  readonly html = signal('');
}

/**
 * The signal is set before the first change detection, so a single pass draws both elements with
 * the given text.
 */
function shown(html: string) {
  const fixture = TestBed.createComponent(RichTextHost);
  fixture.componentInstance.html.set(html);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    row: root.querySelector('.row') as HTMLElement,
    detail: root.querySelector('.detail') as HTMLElement,
  };
}

describe('rich text on screens', () => {
  // Compares `textContent`, so tags that are kept vanish from the expectation and `&amp;` reads as
  // `&`. An unclosed frame hides everything after it: `a<iframe>b<sup>1</sup>` leaves only `a`.
  it.each([
    ['a script', 'Beef steak® <script>window.__x1=1</script>', 'Beef steak® '],
    ['a style', 'a<style>b{}</style>c', 'ac'],
    ['a template', 'a<template>b</template>c', 'ac'],
    ['a frame', 'a<iframe src="//x.example">framed</iframe>c', 'ac'],
    ['a frame in capitals', 'a<IFRAME>framed</IFRAME >c', 'ac'],
    ['an object', 'a<object data="x">fallback</object>c', 'ac'],
    ['a noscript', 'a<noscript>enable scripts</noscript>c', 'ac'],
    ['a noembed and a noframes', '<noembed>e</noembed>a<noframes>f</noframes>', 'a'],
    ['a text area', 'a<textarea>typed</textarea>c', 'ac'],
    ['a title', 'a<title>titled</title>c', 'ac'],
    ['a select', 'a<select><option>one</option></select>c', 'ac'],
    ['a drawing', 'a<svg><text>drawn</text></svg>c', 'ac'],
    ['a formula', 'a<math><mi>x</mi></math>c', 'ac'],
    ['an unclosed frame', 'a<iframe>b<sup>1</sup>', 'a'],
    ['a frame after a dotted capital I', 'İ<iframe>x</iframe>y', 'İy'],
    ['harmless formatting', 'Cheese <sup>AOP</sup> &amp; <b>ham</b>', 'Cheese AOP & ham'],
  ])('%s: rows and detail pages show only the text meant to be read', (label, html, text) => {
    const { row, detail } = shown(html);
    expect(row.textContent, `${label} in a row`).toBe(text);
    expect(detail.textContent, `${label} on a detail page`).toBe(text);
  });

  it('keeps formatting, makes row links text and keeps detail links, with handlers gone', () => {
    const { row, detail } = shown(
      'PET<sup onclick="alert(1)">2</sup> <a href="https://x.example/film">film</a>',
    );
    expect(row.innerHTML).toBe('PET<sup>2</sup> film');
    expect(detail.innerHTML).toBe('PET<sup>2</sup> <a href="https://x.example/film">film</a>');
  });

  // The frame's text alone fills the row limit. Cutting first would take the frame's end tag and `
  // steak` with it, whereas removing the frame first leaves the ten characters of `Beef steak`.
  it('a row cuts a long name after its hidden parts are gone, so they neither count nor show', () => {
    const frame = `<iframe>${'f'.repeat(ROW_TEXT_LIMIT)}</iframe>`;
    const { row } = shown(`Beef${frame} steak`);
    expect(row.textContent).toBe('Beef steak');
  });
});
