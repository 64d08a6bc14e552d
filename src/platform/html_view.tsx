import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  IMGElementContentError,
  useInternalRenderer,
  type CustomBlockRenderer,
  type InternalRendererProps,
  type TBlock,
  type MixedStyleRecord,
  type TNode,
} from '@native-html/render';
import { memo, useMemo, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { EmbeddedMedia, EmbeddedPage } from './embedded_content';
import { embedTarget, linkTarget } from './html_links';

/** The app's colours and faces for a page's text. */
export interface HtmlLook {
  text: string;
  link: string;
  /** The font family of the text, and of headings and bold text. */
  regular: string;
  bold: string;
  /** Every font family the app loads: a page's own styles may name them. */
  faces: readonly string[];
}

export interface HtmlViewProps {
  html: string;
  /** The width of the column the page is laid out in. */
  contentWidth: number;
  /** Relative addresses in the page resolve against this (the service's address). */
  baseUrl: string;
  look: HtmlLook;
  /** Drawn while the renderer itself is fetched, where it is a file of its own (the browser). */
  loading?: ReactNode;
}

// Embedded elements draw nothing by default: these give them a box for their renderers.
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
};

// A page's own scripts never run, and their text is not drawn either.
const ignoredDomTags = ['script', 'noscript', 'style', 'object', 'embed', 'form'];

function stylesFor(look: HtmlLook) {
  const bold = { fontFamily: look.bold };
  const tagsStyles: MixedStyleRecord = {
    a: { color: look.link },
    h1: bold,
    h2: bold,
    h3: bold,
    strong: bold,
    b: bold,
  };
  return {
    systemFonts: [...defaultSystemFonts, ...new Set(look.faces)],
    tagsStyles,
    baseStyle: { fontFamily: look.regular, fontSize: 14, color: look.text },
  };
}

function numberAttribute(tnode: TNode, name: string): number | null {
  const value = Number.parseFloat(tnode.attributes[name] ?? '');
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The address of a player: its own "src", else its first <source> child's. */
function mediaSource(tnode: TNode): string | undefined {
  if (tnode.attributes.src) return tnode.attributes.src;
  const sourceChild = tnode.domNode?.children.find(
    (child) => 'name' in child && child.name === 'source',
  ) as { attribs?: Record<string, string> } | undefined;
  return sourceChild?.attribs?.src;
}

function boxSize(tnode: TNode, contentWidth: number, fallbackRatio: number) {
  const width = Math.min(numberAttribute(tnode, 'width') ?? contentWidth, contentWidth);
  const height = numberAttribute(tnode, 'height') ?? Math.round(width * fallbackRatio);
  return { width, height };
}

function renderersFor(contentWidth: number, baseUrl: string) {
  const iframe: CustomBlockRenderer = ({ tnode }) => {
    const src = embedTarget(tnode.attributes.src, baseUrl);
    if (!src) return null;
    return (
      <EmbeddedPage
        src={src}
        title={tnode.attributes.title ?? ''}
        {...boxSize(tnode, contentWidth, 9 / 16)}
      />
    );
  };
  const player = (kind: 'video' | 'audio'): CustomBlockRenderer => {
    function Player({ tnode }: { tnode: TNode }) {
      const src = embedTarget(mediaSource(tnode), baseUrl);
      if (!src) return null;
      const size =
        kind === 'audio'
          ? { width: contentWidth, height: 54 }
          : boxSize(tnode, contentWidth, 9 / 16);
      return (
        <EmbeddedMedia kind={kind} src={src} title={tnode.attributes.title ?? kind} {...size} />
      );
    }
    return Player;
  };
  // A picture from an address that is not a safe web address is never fetched: it shows as one
  // that failed to load, its alternative text in a box.
  function Picture(props: InternalRendererProps<TBlock>) {
    const { Renderer, rendererProps } = useInternalRenderer('img', props);
    const src = embedTarget(props.tnode.attributes.src, baseUrl);
    if (src !== null) return <Renderer {...rendererProps} source={{ uri: src }} />;
    return (
      <IMGElementContentError
        type="error"
        alt={rendererProps.alt}
        altColor={rendererProps.altColor}
        source={{}}
        error={new Error('refused address')}
        containerStyle={{}}
        dimensions={{
          width: Math.min(numberAttribute(props.tnode, 'width') ?? 100, contentWidth),
          height: numberAttribute(props.tnode, 'height') ?? 100,
        }}
      />
    );
  }
  return { iframe, video: player('video'), audio: player('audio'), img: Picture };
}

function openLink(href: string, baseUrl: string): void {
  const target = linkTarget(href, baseUrl);
  if (target === null) return;
  Linking.openURL(target).catch((error) => console.log(`Could not open ${target}: ${error}`));
}

/**
 * An HTML page laid out as views inside the caller's own scrolling column: headings, lists,
 * pictures, links (opened in other applications), and embedded pages and players.
 */
export const HtmlView = memo(function HtmlView({
  html,
  contentWidth,
  baseUrl,
  look,
}: HtmlViewProps) {
  const { systemFonts, tagsStyles, baseStyle } = useMemo(() => stylesFor(look), [look]);
  const renderers = useMemo(() => renderersFor(contentWidth, baseUrl), [contentWidth, baseUrl]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => openLink(href, baseUrl) } }),
    [baseUrl],
  );
  const source = useMemo(() => ({ html, baseUrl }), [html, baseUrl]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      customHTMLElementModels={customHTMLElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
      systemFonts={systemFonts}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      enableExperimentalMarginCollapsing
    />
  );
});
