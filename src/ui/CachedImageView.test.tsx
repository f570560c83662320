/*
 * Checks when CachedImageView draws again after its page does: not for equal props, but for a
 * changed address, width, fit or margin. A small page component is rendered and rerendered with a
 * new counter, and a spy on the package picture's render counts the drawings. The last test fires
 * a load event to see which handler receives the size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { CachedImageView, type CachedImageViewProps } from './CachedImageView';
import { Text } from './Text';

/** A page that draws a picture with an inline box style, as pages write it, and a counter of its own. */
function Page({ tick, margin = 4, ...picture }: CachedImageViewProps & { tick: number; margin?: number }) {
  // The decoration is a new object on each drawing, so the picture can stay undrawn only if its
  // style is compared by value.
  return (
    <>
      <Text>{`第${tick}次`}</Text>
      <CachedImageView decoration={{ marginTop: margin }} height={50} width={80} {...picture} />
    </>
  );
}

const url = 'https://h/p.png';

/** How often the package's picture has been drawn since the spy was set. */
function picturesDrawn(): jest.SpyInstance {
  // Spying on the prototype counts the drawings of each instance while the real render still runs.
  return jest.spyOn(Image.prototype, 'render');
}

afterEach(() => jest.restoreAllMocks());

describe('CachedImageView drawn again', () => {
  it('a page drawn again with the same picture leaves the package picture as it was drawn', () => {
    const drawn = picturesDrawn();
    render(<Page tick={1} url={url} />);
    screen.rerender(<Page tick={2} url={url} />);
    screen.rerender(<Page tick={3} url={url} />);
    // Shows that the page itself was drawn again; otherwise a single picture drawing would prove
    // nothing.
    expect(screen.getByText('第3次')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cached-image-image').props.source).toEqual([{ uri: url }]);
    expect(StyleSheet.flatten(screen.getByTestId('cached-image').props.style)).toMatchObject({
      marginTop: 4,
    });
  });

  // Each row changes one prop and brings its own check, as a function because the elements can be
  // looked up only after the rerender.
  it.each([
    [
      'another address',
      { url: 'https://h/q.png' },
      () =>
        expect(screen.getByTestId('cached-image-image').props.source).toEqual([{ uri: 'https://h/q.png' }]),
    ],
    [
      'another width',
      { width: 120 },
      () => expect(StyleSheet.flatten(screen.getByTestId('cached-image').props.style).width).toBe(120),
    ],
    [
      'another fit',
      { fit: 'contain' as const },
      () => expect(screen.getByTestId('cached-image-image').props.contentFit).toBe('contain'),
    ],
    [
      'another margin in its inline style',
      { margin: 9 },
      () => expect(StyleSheet.flatten(screen.getByTestId('cached-image').props.style).marginTop).toBe(9),
    ],
  ])('%s draws the picture with it', (_case, change, check) => {
    render(<Page tick={1} url={url} />);
    screen.rerender(<Page tick={2} url={url} {...change} />);
    check();
  });

  it("a load after the page was drawn again reports the picture's size to the page's latest handler", () => {
    const first = jest.fn();
    const latest = jest.fn();
    render(<Page tick={1} url={url} onLoad={first} />);
    screen.rerender(<Page tick={2} url={url} onLoad={latest} />);
    // The load comes after the handler was replaced, so a callback still holding the first one
    // would be caught here. Of the event only width and height may reach the page.
    fireEvent(screen.getByTestId('cached-image-image'), 'load', {
      nativeEvent: { cacheType: 'disk', source: { url, width: 640, height: 480, mediaType: null } },
    });
    expect(latest).toHaveBeenCalledWith({ width: 640, height: 480 });
    expect(first).not.toHaveBeenCalled();
  });
});
