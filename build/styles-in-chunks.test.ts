/*
 * Checks the two text steps that move a sheet into its chunk: rewriting relative urls for the
 * page's folder, and building the statement that adds the style element. The last test runs that
 * statement, so it needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import { styleStatement, urlsFromPage } from './styles-in-chunks';

describe('a chunk’s styles inside the page', () => {
  it.each([
    ['a file beside the sheet', 'a{background:url(./pic-1.svg)}', 'a{background:url(./assets/pic-1.svg)}'],
    ['a bare name, quoted', 'a{background:url("pic-1.svg")}', 'a{background:url("./assets/pic-1.svg")}'],
    ['a folder up', "@font-face{src:url('../fonts/f.woff2')}", "@font-face{src:url('./fonts/f.woff2')}"],
    ['inline data', 'a{background:url(data:image/svg+xml,%3Csvg%3E)}', 'a{background:url(data:image/svg+xml,%3Csvg%3E)}'],
    ['another site', 'a{background:url(https://cdn.example/x.png)}', 'a{background:url(https://cdn.example/x.png)}'],
    ['the root', 'a{background:url(/x.png)}', 'a{background:url(/x.png)}'],
    ['a fragment (an SVG filter)', 'a{filter:url(#blur)}', 'a{filter:url(#blur)}'],
  ])('%s: its url is read from the page, as it was from the sheet', (_, css, expected) => {
    // The sheet sits in assets/, so pic-1.svg becomes ./assets/pic-1.svg, while ../fonts/f.woff2
    // climbs out to ./fonts/f.woff2.
    expect(urlsFromPage(css, 'assets/Ab1.css')).toBe(expected);
  });

  it('is one style element with the text as written, whatever quotes or tags it holds', () => {
    const css = `a::after{content:"</style><script>x</script>"}`;
    // Style elements already in the head would upset the count of one below.
    document.head.querySelectorAll('style').forEach((s) => s.remove());
    new Function(styleStatement(css))();
    const sheets = document.head.querySelectorAll('style');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toBe(css);
  });
});
