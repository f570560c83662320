/*
 * Checks both ways the browser's AssetImage can go: a source object with an address is drawn as a
 * clipped box holding a background layer and an unseen img, while a source such as a number goes
 * to the platform's Image. The packed-file tests share one helper that renders the element and
 * picks those parts out of the tree.
 */
import { render } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { AssetImage } from './AssetImage.web';

// a packed file as the web export hands it to the page: its address and its own size
const FILE = { uri: '/assets/assets/mine/dfk.0123456789abcdef.png', width: 96, height: 96 };

/**
 * Views come back in tree order, outermost first, so views[0] is the box and views[1] the layer
 * inside it; another View around or between them would shift both.
 */
function drawn(element: Parameters<typeof render>[0]) {
  const screen = render(element);
  const views = screen.UNSAFE_getAllByType(View);
  const img = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'img');
  return { screen, box: views[0], picture: views[1], img };
}

it.each([
  ['its own size and the cover fit', {}, { width: 96, height: 96 }, 'cover'],
  [
    'the size its style gives and the fit it asks for',
    { style: { width: 30, height: 20 }, resizeMode: 'contain' as const },
    { width: 30, height: 20 },
    'contain',
  ],
  ['the stretched fit', { resizeMode: 'stretch' as const }, { width: 96, height: 96 }, '100% 100%'],
])('draws the packed file from its first drawing, with %s', (_what, props, size, fit) => {
  const { box, picture, img } = drawn(<AssetImage source={FILE} {...props} />);
  // The caller's style follows the file's own size in the box's style list, so 30 by 20 replaces
  // 96 by 96 once flattened.
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ overflow: 'hidden', ...size });
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
    backgroundImage: `url("${FILE.uri}")`,
    backgroundSize: fit,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  });
  // the same file as an element, unseen, for the browser's picture menu
  expect(img).toHaveLength(1);
  expect(img[0].props).toMatchObject({ src: FILE.uri, alt: '', draggable: false });
  expect(img[0].props.style.opacity).toBe(0);
});

it('watches no box size: nothing of it asks to be told its layout', () => {
  const { screen } = drawn(<AssetImage source={FILE} testID="icon" />);
  expect(screen.getByTestId('icon').props.onLayout).toBeUndefined();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
});

it("takes the platform's picture for what is not a packed file", () => {
  // A number is no object with an address, so packedFile gives null and the platform's picture is
  // used.
  const screen = render(<AssetImage resizeMode="contain" source={7} testID="icon" />);
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props).toMatchObject({ source: 7, resizeMode: 'contain', testID: 'icon' });
});
