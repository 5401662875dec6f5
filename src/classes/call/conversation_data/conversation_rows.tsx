import { type ReactElement, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { NUVEmptyWidget } from '../../../component/empty_widget/nuv_empty_widget';
import { CircularRefreshList } from '../../../component/refresh/circular_refresh_list';
import { NUVCallConversationCell } from './call_conversation_cell';
import { formatCreateTime } from './conversation_time';

export const EMPTY_TEXT = '暂无数据';

// Shown by the list while it has no rows, so the first rows arrive in an empty list.
const EMPTY_STATE = <NUVEmptyWidget topPadding={120} emptyText={EMPTY_TEXT} />;

/** What a row reads of a consultation or a conversation. */
export interface ConversationRecord {
  avatarUrl: string;
  name: string;
  createTime: string;
  reply: bigint;
}

export interface ConversationRowsProps<R extends ConversationRecord> {
  testID: string;
  records: readonly R[];
  /** Above the records; not shown while there are none. */
  banner: ReactElement;
  /** The red note of a record not answered. */
  alertText: string;
  /** The grey line under the name. */
  detailOf: (record: R) => string;
  onTap: (record: R) => void;
  keyExtractor: (record: R, index: number) => string;
  onRefresh: () => Promise<void>;
  /**
   * The frame's status-bar margin, which the list takes back to start at the top edge; its rows
   * still start below the status bar.
   */
  topInset: number;
  /** The home-indicator inset, which the last row ends above. */
  bottomInset: number;
}

/**
 * The body the two conversation pages share: the placeholder alone while there are no records,
 * otherwise the banner and one row per record, in a pull-down list. Only the first row has cut
 * top corners.
 */
export function ConversationRows<R extends ConversationRecord>({
  testID,
  records,
  banner,
  alertText,
  detailOf,
  onTap,
  keyExtractor,
  onRefresh,
  topInset,
  bottomInset,
}: ConversationRowsProps<R>): ReactElement {
  const renderItem = useCallback<ListRenderItem<R>>(
    ({ item, index }) => (
      <NUVCallConversationCell
        isTopRounded={index === 0}
        avatarUrl={item.avatarUrl}
        title={item.name}
        timeText={formatCreateTime(item.createTime)}
        isAlert={item.reply === 0n}
        alertText={alertText}
        detailText={detailOf(item)}
        tapAction={() => onTap(item)}
      />
    ),
    [alertText, detailOf, onTap],
  );
  return (
    <CircularRefreshList<R>
      testID={testID}
      style={{ marginTop: -topInset }}
      contentInsetTop={topInset}
      contentInsetBottom={bottomInset}
      data={records}
      ListHeaderComponent={records.length === 0 ? null : banner}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onRefresh={onRefresh}
      ListEmptyComponent={EMPTY_STATE}
    />
  );
}
