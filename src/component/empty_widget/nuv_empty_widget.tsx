import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb } from '../../extension/color_extension';
import { Palette } from '../../extension/palette';
import { BundledPicture } from '../bundled_picture';

export interface NUVEmptyWidgetProps {
  /** Distance from the widget's top edge to the picture. */
  topPadding: number;
  emptyText: string;
}

/** The empty-state placeholder: a picture and one line of text, centred. */
export function NUVEmptyWidget({ topPadding, emptyText }: NUVEmptyWidgetProps): ReactElement {
  return (
    <View style={[styles.column, { paddingTop: topPadding }]}>
      <BundledPicture path="assets/images/icon_default_empty.png" width={200} height={120} />
      <Text style={styles.text} numberOfLines={1}>
        {emptyText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { marginTop: 20, color: argb(Palette.textGrey), fontFamily: 'PingFangSC', fontSize: 12 },
});
