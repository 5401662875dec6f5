import type { ReactElement } from 'react';
import type { ListRenderItem } from 'react-native';
import { NUVEmptyWidget } from '../../../component/empty_widget/nuv_empty_widget';
import { CircularRefreshList } from '../../../component/refresh/circular_refresh_list';

export const EMPTY_TEXT = '暂无数据';

type Row<R> = { kind: 'banner' } | { kind: 'record'; index: number; record: R };

// Shown by the list while it has no rows, so the first rows arrive in an empty list.
const EMPTY_STATE = <NUVEmptyWidget topPadding={120} emptyText={EMPTY_TEXT} />;

export interface ConversationRowsProps<R> {
  testID: string;
  records: readonly R[];
  /** Row 0 above the records; not shown while there are none. */
  banner: () => ReactElement;
  /** The row of one record; only the first has cut top corners. */
  cell: (record: R, isTopRounded: boolean) => ReactElement;
  onRefresh: () => Promise<void>;
  /**
   * The frame's status-bar margin, which the list takes back to start at the top edge; its rows
   * still start below the status bar.
   */
  topInset: number;
}

const rowKey = <R,>(row: Row<R>): string => (row.kind === 'record' ? `record-${row.index}` : row.kind);

/**
 * The body the two conversation pages share: the placeholder alone while there are no records,
 * otherwise the banner and one row per record, in a pull-down list.
 */
export function ConversationRows<R>({
  testID,
  records,
  banner,
  cell,
  onRefresh,
  topInset,
}: ConversationRowsProps<R>): ReactElement {
  const rows: Row<R>[] =
    records.length === 0
      ? []
      : [{ kind: 'banner' }, ...records.map((record, index) => ({ kind: 'record' as const, index, record }))];
  const renderRow: ListRenderItem<Row<R>> = ({ item }) => {
    switch (item.kind) {
      case 'banner':
        return banner();
      case 'record':
        return cell(item.record, item.index === 0);
    }
  };
  return (
    <CircularRefreshList<Row<R>>
      testID={testID}
      style={{ marginTop: -topInset }}
      contentInsetTop={topInset}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      onRefresh={onRefresh}
      ListEmptyComponent={EMPTY_STATE}
    />
  );
}
