/*
 * Renders a page's own fields as a plain scrolling list, headed by the name of the page's class,
 * with one "key: value" line for each field.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { type NUVBasePage, NUVBaseState } from './base_page';

/**
 * JSON.stringify throws on a bigint, so a bigint field is written as its digits: 7n shows as 7,
 * while the string '7' keeps its quotes.
 */
function show(value: unknown): string {
  return typeof value === 'bigint' ? `${value}` : JSON.stringify(value);
}

/** Shows the values a route handed its page, for pages whose screen is still being built. */
export class ReceivedValuesState<P extends NUVBasePage> extends NUVBaseState<P> {
  override pageBody(): ReactNode {
    // Takes in the page's own fields, such as those its constructor set; methods like cState sit
    // on the prototype and do not appear.
    const entries = Object.entries(this.widget as object);
    return (
      <ScrollView contentContainerStyle={styles.box}>
        <Text style={styles.title}>{this.widget.constructor.name}</Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={styles.line}>{`${key}: ${show(value)}`}</Text>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  box: { padding: 15 },
  title: { fontSize: 16, fontWeight: '500', color: '#333333', marginBottom: 8 },
  line: { fontSize: 13, color: '#666666', marginBottom: 4 },
});
