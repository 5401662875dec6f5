/*
 * Shows one customer and lets the user put them on the shop's blacklist or take them off. The
 * record in userDetailModel decides the action text, the visibility of the notes and what a tap
 * does. Adding passes through the dialog and removing does not; both end in submitBlacklistModify.
 * A successful change does not touch the record but fetches it again, so the page shows the
 * server's state and not a guess.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { type AlertAction, AlertDialog } from '../../../component/dialog/alert_dialog';
import { NetworkImage } from '../../../component/network_image';
import { showToast, ToastHost } from '../../../component/toast/show_toast';
import { argb } from '../../../extension/color_extension';
import { Palette } from '../../../extension/palette';
import { ApiResponse, ApiSimpleResponse } from '../../../http_util/api_response';
import { CancelToken } from '../../../http_util/cancel_token';
import {
  NUVCallAddBlacklistRequestApi,
  NUVCallCancelBlacklistRequestApi,
  NUVCallUserDetailRequestApi,
} from '../../../network/nuv_request';
import { NUVCallUserDetailModel } from './call_user_detail_model';

export const USER_DETAIL_TEXTS = {
  cityPrefix: '所在地区：',
  lastActivePrefix: '最近活跃：',
  blacklistedNote: '已添加至门店黑名单',
  silencedNote: '会所的所有人都不会再收到对方的消息',
  removeAction: '移出门店黑名单',
  addAction: '移入门店黑名单',
  dialogTitle: '加入门店黑名单',
  dialogMessage: '加入门店黑名单后，会所的所有人都不会再收到对方的消息',
  cancel: '取消',
  confirm: '确认',
  added: '移入成功',
  removed: '移出成功',
  addFailed: '移入失败',
  removeFailed: '移出失败',
} as const;

const T = USER_DETAIL_TEXTS;

/** One customer, with the blacklist change. */
export class NUVCallUserDetailPage extends NUVBasePage {
  /**
   * The id stays a string all the way into the requests, because ids beyond 2^53 would lose digits
   * as a number.
   */
  constructor(readonly userId: string) {
    super();
  }

  cState(): PageStateClass<this> {
    return NUVCallUserDetailPageState;
  }
}

class NUVCallUserDetailPageState extends NUVBaseState<NUVCallUserDetailPage> {
  /**
   * An empty record lets the page draw before the first answer and after a failed one. It counts
   * as not blacklisted, so the addition is offered.
   */
  userDetailModel: NUVCallUserDetailModel = NUVCallUserDetailModel.create();
  dialogVisible = false;
  /**
   * Handed to the blacklist changes only; nothing in this class cancels it. The detail fetch
   * passes no token of its own.
   */
  private readonly writeToken = new CancelToken();

  private readonly dialogActions: readonly AlertAction[] = [
    { label: T.cancel, color: Palette.textDark, onPress: () => this.closeDialog() },
    {
      label: T.confirm,
      color: Palette.theme,
      onPress: () => {
        // The dialog closes before the request starts, so it does not wait for the answer and the
        // outcome is told by the toast alone.
        this.closeDialog();
        void this.submitBlacklistModify(true);
      },
    },
  ];

  override onCreate(): void {
    void this.fetchUserDetailData();
  }

  /** Fetches the record; anything but code 200 keeps the one shown. */
  fetchUserDetailData(): Promise<void> {
    return this.fetchPage({
      api: new NUVCallUserDetailRequestApi(),
      params: { userId: this.widget.userId },
      read: (body) => ApiResponse.fromJson(body, NUVCallUserDetailModel.fromJson),
      apply: (response) => {
        this.userDetailModel = response.data;
      },
    });
  }

  /** Asks before adding; removing goes without a question. */
  confirmAddToBlacklistAction(): void {
    this.setState(() => {
      this.dialogVisible = true;
    });
  }

  private closeDialog(): void {
    this.setState(() => {
      this.dialogVisible = false;
    });
  }

  /**
   * Adds (`add`) or removes the page's own customer, whatever record is shown, and tells the
   * outcome in a toast. The action flips only when the refetched record arrives.
   */
  submitBlacklistModify(add: boolean): Promise<void> {
    // Both directions share this call and differ only in the request and the texts. The id comes
    // from the page and not from the record, so a change works even if the first fetch failed.
    return this.fetchPage({
      api: add ? new NUVCallAddBlacklistRequestApi() : new NUVCallCancelBlacklistRequestApi(),
      data: { toUserId: this.widget.userId },
      // A change the user asked for goes through even if the page closes meanwhile.
      cancelToken: this.writeToken,
      read: (body) => ApiSimpleResponse.fromJson(body),
      // Every code is told in a toast; a toast of a closed page would land on whatever the host shows.
      anyCode: true,
      apply: (response) => {
        // With anyCode set, refusals arrive here as well, so the code has to be checked before
        // success is announced. Only a success fetches the record again; after a refusal the one
        // shown still holds.
        if (response.code === 200) {
          showToast(add ? T.added : T.removed);
          void this.fetchUserDetailData();
        } else {
          const msg = response.msg;
          // The server's own message wins if it has any text. Code 500 with msg "" or without msg
          // reads "移入失败" for an addition and "移出失败" for a removal.
          showToast(msg !== undefined && msg !== '' ? msg : add ? T.addFailed : T.removeFailed);
        }
      },
    });
  }

  private readonly onActionTap = (): void => {
    // Reads the record at the time of the tap. Between a successful change and the refetched
    // record it is still the old one, so the same action is offered again.
    if (this.userDetailModel.blackStatus) void this.submitBlacklistModify(false);
    else this.confirmAddToBlacklistAction();
  };

  override pageBody(): ReactNode {
    const model = this.userDetailModel;
    // This text is both the button's label and its accessibility name, and it hangs on the same
    // flag as onActionTap, so wording and effect change together. The notes turn transparent
    // instead of being left out, which keeps their space, and are hidden from screen readers by
    // separate props for each platform. The button grows by the bottom inset and pads by the same
    // amount: with an inset of 34 it is 70 high and leaves 36 for the text.
    const actionText = model.blackStatus ? T.removeAction : T.addAction;
    return (
      <View style={styles.page}>
        <View style={styles.header}>
          <NetworkImage
            url={model.avatarUrl}
            placeholder="assets/images/icon_user_avatar_rectangle_default.png"
            width={70}
            height={70}
            radius={4}
          />
          <View style={styles.headerLines}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {model.name}
            </Text>
            <Text style={styles.headerLine} numberOfLines={1} ellipsizeMode="tail">
              {`${T.cityPrefix}${model.city}`}
            </Text>
            <Text style={styles.headerLine} numberOfLines={1} ellipsizeMode="tail">
              {`${T.lastActivePrefix}${model.userLastLoginTime}`}
            </Text>
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.strip} />
          <View style={styles.sheet}>
            <View
              style={[styles.notes, { opacity: model.blackStatus ? 1 : 0 }]}
              testID="blacklist-notes"
              aria-hidden={!model.blackStatus}
              accessibilityElementsHidden={!model.blackStatus}
              importantForAccessibility={model.blackStatus ? 'auto' : 'no-hide-descendants'}
            >
              <Text style={styles.note} numberOfLines={2}>
                {T.blacklistedNote}
              </Text>
              <Text style={styles.note} numberOfLines={2}>
                {T.silencedNote}
              </Text>
            </View>
            <Pressable
              style={[styles.action, { height: 36 + this.insets.bottom, paddingBottom: this.insets.bottom }]}
              onPress={this.onActionTap}
              accessibilityRole="button"
              accessibilityLabel={actionText}
            >
              <Text style={styles.actionText}>{actionText}</Text>
            </Pressable>
          </View>
        </View>
        <AlertDialog
          visible={this.dialogVisible}
          title={T.dialogTitle}
          message={T.dialogMessage}
          actions={this.dialogActions}
          onDismiss={() => this.closeDialog()}
          testID="blacklist-confirm-dialog"
        />
        <ToastHost />
      </View>
    );
  }
}

const WHITE = argb(Palette.white);

/**
 * Some sizes depend on each other. The strip is as high as the sheet's corner radius, 12, so the
 * theme colour shows behind the rounded corners. headerLines matches the avatar's height of 70,
 * which spreads the three lines from its top to its bottom edge. The automatic top margin of the
 * action pushes it to the foot of the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 118,
    paddingTop: 20,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: argb(Palette.theme),
  },
  headerLines: { flex: 1, height: 70, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 18, fontWeight: '500', color: WHITE },
  headerLine: { fontSize: 13, color: WHITE },
  body: { flex: 1, backgroundColor: WHITE },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 12, backgroundColor: argb(Palette.theme) },
  sheet: { flex: 1, borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: WHITE },
  notes: { marginTop: 32, alignItems: 'center' },
  note: { fontSize: 14, color: argb(Palette.textGrey), textAlign: 'center' },
  action: { marginTop: 'auto', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, color: argb(0xff576b95) },
});
