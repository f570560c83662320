// The one sanitising renderer of server HTML (agreements, about, notices, rules): text blocks,
// bold and headings, pictures across the width, and links that open in the browser on a tap,
// only for http and https. Nothing of the markup runs. The parser (./htmlBlocks, with the HTML
// parsing packages) loads with the first view that needs it: pages of several features show server
// HTML, and a module they share would otherwise be in the chunk every start loads.
import { useEffect, useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../core/style';
import type { Block } from './htmlBlocks';
import { lazyModule } from './lazySheet';
import { Text } from './Text';

/** Until a picture's own size is known it takes this proportion (width over height). */
const DEFAULT_RATIO = 4 / 3;

function openLink(href: string): void {
  try {
    void Promise.resolve(Linking.openURL(href)).catch(() => undefined);
  } catch {
    // nothing can open the address: the tap does nothing
  }
}

function HtmlImage({ src, width: w, height: h }: Extract<Block, { kind: 'image' }>) {
  const given = w && h ? w / h : null;
  const [found, setFound] = useState<{ src: string; ratio: number } | null>(null);
  useEffect(() => {
    if (given) return;
    let live = true;
    try {
      Image.getSize(
        src,
        (iw, ih) => {
          if (live && iw > 0 && ih > 0) setFound({ src, ratio: iw / ih });
        },
        () => undefined,
      );
    } catch {
      // a platform without the size lookup keeps the default proportion
    }
    return () => {
      live = false;
    };
  }, [src, given]);
  const ratio = given ?? (found && found.src === src ? found.ratio : DEFAULT_RATIO);
  return (
    <Image
      source={{ uri: src }}
      style={[styles.picture, { aspectRatio: ratio }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

export interface HtmlViewProps {
  html?: string | null;
  testID?: string;
}

const parser = lazyModule(() => import('./htmlBlocks'));

/** The parser's module, fetched once (tests load it ahead). */
export const loadHtmlParser = (): Promise<typeof import('./htmlBlocks')> => parser.load();

/**
 * Starts fetching the parser before the first view asks for it: the routes of pages that show server
 * HTML as they open call this as the page's code arrives, so that the parser comes while the page is
 * being put on screen instead of after it. A failed fetch is tried again by the view.
 */
export function prepareHtmlView(): void {
  parser.load().catch(() => undefined);
}

export function HtmlView({ html, testID }: HtmlViewProps) {
  const [mod, setMod] = useState(() => parser.current());
  useEffect(() => {
    if (mod) return undefined;
    let live = true;
    // a parser that cannot be fetched leaves the view empty; the next view tries again
    parser.load().then(
      (m) => {
        if (live) setMod(m);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [mod]);
  const blocks = mod ? mod.htmlBlocks(html) : [];
  return (
    <View style={{ margin: width(30) }} testID={testID}>
      {blocks.map((b, i) =>
        b.kind === 'image' ? (
          <HtmlImage key={i} {...b} />
        ) : (
          <Text
            key={i}
            style={[
              styles.block,
              { fontSize: font(b.heading ? 32 : 28), marginBottom: width(16) },
              b.heading && styles.bold,
            ]}
          >
            {b.spans.map((s, j) => {
              const href = s.href;
              return (
                <Text
                  key={j}
                  style={[s.bold && styles.bold, href ? styles.link : null]}
                  accessibilityRole={href ? 'link' : undefined}
                  onPress={href ? () => openLink(href) : undefined}
                >
                  {s.text}
                </Text>
              );
            })}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { color: Colours.text },
  bold: { fontWeight: 'bold' },
  link: { color: '#1a6fd6', textDecorationLine: 'underline' },
  picture: { width: '100%', marginBottom: 8 },
});
