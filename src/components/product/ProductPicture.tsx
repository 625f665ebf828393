import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { productPictureAlt } from '../../ui/a11y';
import { RemoteImage } from '../../ui/RemoteImage';

type Props = {
  /** The picture's address; none draws nothing (or an empty box of the same style, with `keepPlace`). */
  uri: string | null | undefined;
  /** The product's name, read as the picture's alternative. */
  name: unknown;
  style: StyleProp<ViewStyle & ImageStyle>;
  keepPlace?: boolean;
};

/** A product's picture, whole within its box. */
export function ProductPicture({ uri, name, style, keepPlace = false }: Props) {
  if (uri) return <RemoteImage source={{ uri }} style={style} contentFit="contain" accessibilityLabel={productPictureAlt(name)} />;
  return keepPlace ? <View style={style} /> : null;
}
