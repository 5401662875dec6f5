import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pushHostPage, pushModulePage } from './container/navigation';

const ENTER_LINE = '已进入模块的商品列表页';
const SIMPLE_PAGE_DATA = '这段数据来自管理页模块';
const SIMPLE_PAGE_TEXT = '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处，兰舟催发。执手相看泪眼，竟无语凝噎。';
const SIMPLE_PAGE2_TEXT = '这是管理页模块中的一个页面';

/** Sample page: shows the text the host handed over; a tap opens "simplePage" in a new container. */
export class MainPage extends Component<{ data?: string }> {
  constructor(props: { data?: string }) {
    super(props);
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
      <Pressable accessibilityRole="button" accessibilityLabel={SIMPLE_PAGE_TEXT} onPress={() => pushHostPage('Article')}>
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
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  grey: { backgroundColor: 'rgba(158,158,158,0.1)' },
});
