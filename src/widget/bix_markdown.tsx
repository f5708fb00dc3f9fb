// Markdown from the server (content pages, product descriptions, order notes) in the app's text
// style. Raw HTML is shown as text, never rendered. A link without a scheme is a route inside the
// app; one with a scheme leaves the app only through the link opener's allowlist. Pictures come
// from the file host, drawn at a third of their pixel size.
import { memo, useState, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { Shared } from '../core/shared';
import { openableUrl } from '../platform/link_opener';
import { platform } from '../platform/platform';
import { getFileUrl } from '../service/utils';
import styles from './bix_markdown.module.css';
import { NetworkImage } from './ui/network_image';

export interface BixMarkdownProps {
  /** The Markdown source. */
  readonly data: string;
  /** Whether the reader can select and copy the text. */
  readonly selectable?: boolean;
}

/** What a tap on a link does. */
export type LinkAction =
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'outside'; readonly address: string }
  | { readonly kind: 'none' };

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * A link's destination as written: no scheme is an in-app path, pushed unchanged (the page that
 * reads its segments decodes them once); a scheme goes to the link opener. Blanks, tabs and line
 * breaks are dropped first, as a URL parser drops them, so "java\tscript:" still counts as a
 * scheme and never as a path.
 */
export function linkAction(destination: string | undefined): LinkAction {
  const address = (destination ?? '').replace(/[\t\n\r]/g, '').trim();
  if (address === '') return { kind: 'none' };
  if (schemePattern.test(address)) return { kind: 'outside', address };
  return { kind: 'route', path: address };
}

/** Runs a link's action; the tap itself waits for nothing. */
export function followLink(destination: string | undefined): void {
  const action = linkAction(destination);
  if (action.kind === 'route') {
    void Shared.router.push(action.path);
  } else if (action.kind === 'outside') {
    const opener = platform.linkOpener;
    void (async () => {
      if (await opener.canOpen(action.address)) await opener.open(action.address);
    })().catch((error: unknown) => console.error('Could not open a link', error));
  }
}

/** The address a link shows to the browser (hover, long press); none for a refused scheme. */
function shownHref(action: LinkAction): string | undefined {
  if (action.kind === 'route') return '#' + action.path;
  if (action.kind === 'outside') return openableUrl(action.address)?.href;
  return undefined;
}

// The renderer percent-encodes link addresses; the destination as written rides along beside it.
const rawHrefKey = 'dataRawHref';

interface MdNode {
  type: string;
  url?: string;
  children?: MdNode[];
  data?: { hProperties?: Record<string, unknown> };
}

function keepRawLinks() {
  const walk = (node: MdNode): void => {
    if (node.type === 'link' && typeof node.url === 'string') {
      node.data = {
        ...node.data,
        hProperties: { ...node.data?.hProperties, [rawHrefKey]: node.url },
      };
    }
    node.children?.forEach(walk);
  };
  return (tree: MdNode) => walk(tree);
}

function MarkdownLink({
  destination,
  children,
}: {
  readonly destination: string | undefined;
  readonly children?: ReactNode;
}) {
  const action = linkAction(destination);
  const href = shownHref(action);
  return (
    <a
      href={href}
      onClick={(event) => {
        event.preventDefault();
        followLink(destination);
      }}
    >
      {children}
    </a>
  );
}

/** The number of device pixels per drawn pixel of a Markdown picture. */
export const markdownImageScale = 3;

/** The drawn size of a picture of the given pixel size. */
export function markdownImageSize(width: number, height: number): [number, number] {
  return [width / markdownImageScale, height / markdownImageScale];
}

function MarkdownImage({ src, alt }: { readonly src: string; readonly alt: string }) {
  const url = getFileUrl(src);
  const [size, setSize] = useState<{ url: string; width: number; height: number }>();
  const known = size?.url === url ? size : undefined;
  return (
    <NetworkImage
      src={url}
      alt={alt}
      fit="contain"
      // Before the picture has come, a modest box stands in for it.
      width={known ? known.width : 120}
      height={known ? known.height : 60}
      style={{ display: 'inline-flex', verticalAlign: 'middle', maxWidth: '100%' }}
      onLoad={(image) => {
        if (!image || image.naturalWidth === 0) return;
        const [width, height] = markdownImageSize(image.naturalWidth, image.naturalHeight);
        setSize({ url, width, height });
      }}
      data-testid="markdown-image"
    />
  );
}

const components: Components = {
  a: ({ node, children }) => {
    const raw = node?.properties?.[rawHrefKey];
    const fallback = node?.properties?.href;
    const destination =
      typeof raw === 'string' ? raw : typeof fallback === 'string' ? fallback : undefined;
    return <MarkdownLink destination={destination}>{children}</MarkdownLink>;
  },
  img: ({ src, alt }) => <MarkdownImage src={typeof src === 'string' ? src : ''} alt={alt ?? ''} />,
};

const remarkPlugins = [remarkGfm, keepRawLinks];

// Parsing is the costly part: a page that redraws for other reasons keeps the drawn text.
export const BixMarkdown = memo(function BixMarkdown({
  data,
  selectable = false,
}: BixMarkdownProps) {
  return (
    <div
      data-testid="bix-markdown"
      className={selectable ? `${styles.markdown} ${styles.selectable}` : styles.markdown}
    >
      <Markdown remarkPlugins={remarkPlugins} components={components}>
        {data}
      </Markdown>
    </div>
  );
});
