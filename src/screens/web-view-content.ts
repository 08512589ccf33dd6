const MIME_TYPE = 'text/html';
const CHARSET = 'utf-8';

/**
 * A data address carrying the HTML text, percent-encoded rather than Base64. Naming the
 * character set is what makes accents and currency signs show as written.
 */
export function htmlDataAddress(html: string): string {
  return `data:${MIME_TYPE};charset=${CHARSET},${encodeURIComponent(html)}`;
}

export const BLANK_PAGE = 'about:blank';

export type WikipediaExplorerProps = {
  html: string;
  title: string;
};
