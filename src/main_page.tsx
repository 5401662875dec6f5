import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushHostPage, pushModulePage } from './container/navigation';
import { argb } from './extension/color_extension';
import { Palette } from './extension/palette';

export const ENTER_LINE = '已进入模块的商品列表页';
export const SIMPLE_PAGE_DATA = '这段数据来自管理页模块';
export const SIMPLE_PAGE_TEXT =
  '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处，兰舟催发。执手相看泪眼，竟无语凝噎。';
export const SIMPLE_PAGE2_TEXT = '这是管理页模块中的一个页面';

/** Sample page: shows the text the host handed over; a tap opens "simplePage" in a new container. */
export class MainPage extends Component<{ data?: string }> {
  override componentDidMount(): void {
    console.log(ENTER_LINE);
  }

  override render(): ReactNode {
    const text = this.props.data ?? '';
    return (
      <View style={[styles.fill, styles.grey]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => pushModulePage('simplePage', SIMPLE_PAGE_DATA, 'SimplePage')}
        >
          <Text>{text}</Text>
        </Pressable>
      </View>
    );
  }
}

/** Sample page: a tap opens the host's own page "Article". */
export function SimplePage(): ReactNode {
  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SIMPLE_PAGE_TEXT}
        onPress={() => pushHostPage('Article')}
      >
        <Text>{SIMPLE_PAGE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** Sample page that reacts to nothing. */
export function SimplePage2(): ReactNode {
  return (
    <View style={styles.fill}>
      <Text>{SIMPLE_PAGE2_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(Palette.white) },
  // Grey (0x9E9E9E) at 10 % opacity.
  grey: { backgroundColor: argb(0x1a9e9e9e) },
});
