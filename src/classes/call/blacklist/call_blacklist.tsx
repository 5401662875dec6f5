import { memo, type ReactElement, type ReactNode } from 'react';
import { type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { Log } from '../../../app_config';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { NUVEmptyWidget } from '../../../component/empty_widget/nuv_empty_widget';
import { NetworkImage } from '../../../component/network_image';
import { CircularRefreshList, type LoadMoreState } from '../../../component/refresh/circular_refresh_list';
import { RowKeys } from '../../../component/row_keys';
import { sameRowProps } from '../../../component/same_row';
import { pushModulePage } from '../../../container/navigation';
import { argb } from '../../../extension/color_extension';
import { Palette } from '../../../extension/palette';
import { ApiBasePageResponse } from '../../../http_util/api_response';
import { NUVCallBlacklistRequestApi } from '../../../network/nuv_request';
import { NUVCallBlacklistItemModel } from './call_blacklist_model';

export const BLACKLIST_PAGE_SIZE = 20;
export const EMPTY_TEXT = '暂无数据';
export const USER_DETAIL_ROUTE = 'callUserDetailPage';
export const USER_DETAIL_TITLE = '用户详情';

/** The shop blacklist, twenty entries a page. */
export class NUVCallBlacklistPage extends NUVBasePage {
  cState(): PageStateClass<this> {
    return NUVCallBlacklistPageState;
  }
}

/** A reload asks for page 1 and replaces the list; a pull-up asks for the next page and appends it. */
type FetchKind = 'reload' | 'more';

// Shown by the list while it has no rows, so the first rows arrive in an empty list.
const EMPTY_STATE = <NUVEmptyWidget topPadding={120} emptyText={EMPTY_TEXT} />;

class NUVCallBlacklistPageState extends NUVBaseState<NUVCallBlacklistPage> {
  /** Number of the last page the list holds, or of the pull-up on its way; 1 once a reload arrives. */
  currentPage = 0;
  itemList: NUVCallBlacklistItemModel[] = [];
  footerState: LoadMoreState = 'idle';
  // Pages can overlap when the blacklist changes between two of them, so a userId may repeat.
  private readonly rowKeys = new RowKeys<NUVCallBlacklistItemModel>((item) => `${item.userId}`);
  // Reloads are numbered as they start; an answer older than one already applied is stale.
  private reloadsStarted = 0;
  private reloadApplied = 0;
  // Raised whenever a reload replaces the list: a pull-up sent before that would extend a list
  // that is gone, so its answer is dropped.
  private listGeneration = 0;

  override initState(): void {
    super.initState();
    void this.pullDownFetchViewData();
    this.registerPageShow();
  }

  /**
   * Page 1 again, replacing the list. Run at creation and by a pull-down. The page number goes
   * back to 1 only with page 1's answer: a reload that fails keeps the pages the list holds, so
   * the next pull-up does not fetch page 2 a second time.
   */
  pullDownFetchViewData(): Promise<void> {
    return this.fetchBlacklistData('reload');
  }

  /** The next page, appended. Ignored while a pull-up runs or once there is nothing more. */
  pullUpFetchViewData(): Promise<void> {
    if (this.footerState !== 'idle') return Promise.resolve();
    this.currentPage += 1;
    this.setState(() => {
      this.footerState = 'loading';
    });
    return this.fetchBlacklistData('more');
  }

  /**
   * Shown again, usually back from the detail page: reload from page 1, so a removal shows and
   * no page is appended a second time.
   */
  override onPageShow(): void {
    Log('onPageShow');
    void this.pullDownFetchViewData();
  }

  /** Fetches page `currentPage` and applies it: a reload replaces the list, a pull-up appends. */
  fetchBlacklistData(kind: FetchKind): Promise<void> {
    const page = kind === 'reload' ? 1 : this.currentPage;
    const reload = kind === 'reload' ? ++this.reloadsStarted : 0;
    const generation = this.listGeneration;
    return this.fetchPage({
      api: new NUVCallBlacklistRequestApi(),
      params: { page, pageSize: BLACKLIST_PAGE_SIZE },
      read: (body) => ApiBasePageResponse.fromJson(body, NUVCallBlacklistItemModel.fromJson),
      isCurrent: () => (kind === 'reload' ? reload >= this.reloadApplied : generation === this.listGeneration),
      apply: (response) => {
        const { records, totalPages } = response.data;
        this.footerState = page >= totalPages ? 'noMore' : 'idle';
        if (kind === 'reload') {
          this.reloadApplied = reload;
          this.listGeneration += 1;
          this.currentPage = 1;
          this.itemList = this.rowKeys.assign(records);
        } else {
          this.itemList = this.rowKeys.assign([...this.itemList, ...records]);
        }
      },
      onEnd: (applied) => {
        if (!applied && kind === 'more') this.endFailedPullUp(page, generation);
      },
    });
  }

  /**
   * A pull-up that brought nothing gives its page number back, so the next pull-up asks for the
   * same page, and its footer ends. Once a reload has replaced the list, there is nothing to undo.
   */
  private endFailedPullUp(page: number, generation: number): void {
    if (generation !== this.listGeneration) return;
    if (this.currentPage === page) this.currentPage = page - 1;
    if (this.footerState === 'loading') {
      this.setState(() => {
        this.footerState = 'idle';
      });
    }
  }

  /** Opens the detail page of one entry in a new host container. */
  tapCellAction(index: number): void {
    const item = this.itemList[index];
    if (item === undefined) return;
    pushModulePage(USER_DETAIL_ROUTE, { userId: `${item.userId}` }, USER_DETAIL_TITLE);
  }

  // One function for the page's life, so that rows whose entry did not change skip their build.
  private readonly onTapRow = (index: number): void => this.tapCellAction(index);

  private readonly renderRow = ({ item, index }: ListRenderItemInfo<NUVCallBlacklistItemModel>): ReactElement => (
    <BlacklistRow item={item} index={index} onTapRow={this.onTapRow} />
  );

  override pageBody(): ReactNode {
    return (
      <CircularRefreshList<NUVCallBlacklistItemModel>
        testID="blacklist-list"
        rowHeight={BLACKLIST_ROW_HEIGHT}
        style={{ marginTop: -this.insets.top }}
        contentInsetTop={this.insets.top}
        contentInsetBottom={this.insets.bottom}
        data={this.itemList}
        renderItem={this.renderRow}
        keyExtractor={this.rowKeys.keyOf}
        onRefresh={() => this.pullDownFetchViewData()}
        onLoadMore={() => this.pullUpFetchViewData()}
        footerState={this.footerState}
        ListEmptyComponent={EMPTY_STATE}
      />
    );
  }
}

interface BlacklistRowProps {
  item: NUVCallBlacklistItemModel;
  index: number;
  onTapRow: (index: number) => void;
}

const BlacklistRow = memo(function BlacklistRow({ item, index, onTapRow }: BlacklistRowProps): ReactElement {
  return <NUVCallBlacklistCell avatarUrl={item.avatarUrl} name={item.name} onTap={() => onTapRow(index)} />;
}, sameRowProps);

export interface NUVCallBlacklistCellProps {
  avatarUrl: string;
  name: string;
  onTap: () => void;
}

/** One blacklisted customer: avatar and name, the whole row tappable. */
export function NUVCallBlacklistCell({ avatarUrl, name, onTap }: NUVCallBlacklistCellProps): ReactElement {
  return (
    <Pressable style={cellStyles.row} onPress={onTap} accessibilityRole="button" accessibilityLabel={name}>
      <View style={cellStyles.content}>
        <NetworkImage
          url={avatarUrl}
          placeholder="assets/images/icon_user_avatar_rectangle_default.png"
          width={46}
          height={46}
          radius={4}
        />
        <Text style={cellStyles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
      <View style={cellStyles.divider} />
    </Pressable>
  );
}

/** Every row is this tall, so the list places rows without measuring them. */
export const BLACKLIST_ROW_HEIGHT = 70;

const cellStyles = StyleSheet.create({
  row: { height: BLACKLIST_ROW_HEIGHT, paddingTop: 12, paddingHorizontal: 15, backgroundColor: argb(Palette.white) },
  content: { height: 46, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: '500', color: argb(Palette.textDark) },
  divider: { marginTop: 'auto', height: 1, backgroundColor: argb(Palette.divider) },
});
