/**
 * The logo's drawing with its gradient named `gradientId`: several copies drawn in one page
 * (the splash, the loading page, the sign-in page) must not share one name, or a copy in a
 * hidden page would lend its gradient to another.
 */
export function logoMarkup(svg: string, gradientId: string): string {
  return svg.replaceAll('id="g"', `id="${gradientId}"`).replaceAll('url(#g)', `url(#${gradientId})`);
}
