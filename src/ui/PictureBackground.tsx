// A view drawn over a picture that covers the view's own box. The platform's background picture
// takes the width and height of the view's style; where the style gives none (a view sized by flex,
// by its content or by padding) the browser draws the picture at its file's own size in a corner,
// while a phone stretches it over the view. Given the view's full size, both draw it the same way.
import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

export function PictureBackground({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.cover, imageStyle]} />;
}

const styles = StyleSheet.create({ cover: { width: '100%', height: '100%' } });
