import { NUVCallApplyCustomerModel } from '../classes/call/apply_customer_list/call_apply_customer_model';
import { NUVCallBlacklistItemModel } from '../classes/call/blacklist/call_blacklist_model';
import { NUVApplyCustomerDetailModel } from '../classes/call/conversation_data/call_apply_customer_detail_model';
import { NUVCallConversationDetailModel } from '../classes/call/conversation_data/call_conversation_detail_model';
import { NUVCallNoReplyModel } from '../classes/call/no_reply_list/NUVCallNoReplyModel';
import { NUVCallUserDetailModel } from '../classes/call/user_detail/call_user_detail_model';
import { MarketingDataBoardModel } from '../classes/marketing/marketing_data_board/MarketingDataBoardModel';
import type { Model } from '../http_util/model';
import { TechBellGroupModel, TechWorkGroupListModel } from '../SelectTechModel';
import {
  NUVCallAddBlacklistRequestApi,
  NUVCallApplyDetailRequestApi,
  NUVCallApplyListRequestApi,
  NUVCallBlacklistRequestApi,
  NUVCallCancelBlacklistRequestApi,
  NUVCallNoReplyDetailRequestApi,
  NUVCallNoReplyRequestApi,
  NUVCallUserDetailRequestApi,
  NUVMarketingDataboardRequestApi,
  NUVTechBellGroupRequestApi,
  NUVTechListWorkRequestApi,
  type RequestApi,
} from './nuv_request';

/** The envelope class an endpoint's answer is read with. */
export type EnvelopeKind = 'ApiResponse' | 'ApiListResponse' | 'ApiBasePageResponse' | 'ApiSimpleResponse';

/** How a query value or body value goes out: a text, or an integer written in decimal. */
export type ValueType = 'text' | 'integer' | 'int64';

/** One query parameter or body key, as the pages send it. */
export interface WireValue {
  readonly name: string;
  readonly type: ValueType;
  readonly description: string;
  /** The only values the pages send, when there are a few. */
  readonly values?: readonly number[];
}

/** One back-end endpoint: its descriptor, what the pages send and how the answer is read. */
export interface Endpoint {
  /** The descriptor's class name, spelled out: bundles may rename classes. */
  readonly name: string;
  readonly descriptor: new () => RequestApi;
  readonly summary: string;
  /** Query parameters in the order they are sent. */
  readonly query: readonly WireValue[];
  /** Keys of the JSON body, for the requests that send one. */
  readonly body?: readonly WireValue[];
  readonly envelope: EnvelopeKind;
  /** The payload model; absent for `ApiSimpleResponse`. */
  readonly model?: Model<unknown>;
  /** The page takes the payload whatever `code` says (technician selection). */
  readonly anyCode?: boolean;
}

const START: WireValue = {
  name: 'startTime',
  type: 'text',
  description: 'Start of the period, as the host handed it to the page ("yyyy-MM-dd HH:mm:ss")',
};
const END: WireValue = { name: 'endTime', type: 'text', description: 'End of the period, likewise' };
const IS_READ: WireValue = {
  name: 'isRead',
  type: 'integer',
  description: '1 while the chat-record backdoor is closed, else 2',
  values: [1, 2],
};
const TO_USER: WireValue = { name: 'toUserId', type: 'text', description: "The customer's id in decimal" };

const model = <T>(m: Model<T>): Model<unknown> => m as Model<unknown>;

/** The eleven endpoints, in the order of the subsystems that use them. */
export const ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'NUVCallApplyListRequestApi',
    descriptor: NUVCallApplyListRequestApi,
    summary: 'Customers whose consultations nobody received in a period',
    query: [START, END, IS_READ],
    envelope: 'ApiListResponse',
    model: model(NUVCallApplyCustomerModel),
  },
  {
    name: 'NUVCallApplyDetailRequestApi',
    descriptor: NUVCallApplyDetailRequestApi,
    summary: "One customer's consultations in a period",
    query: [START, END, { name: 'userId', type: 'text', description: "The customer's id in decimal" }],
    envelope: 'ApiListResponse',
    model: model(NUVApplyCustomerDetailModel),
  },
  {
    name: 'NUVCallNoReplyRequestApi',
    descriptor: NUVCallNoReplyRequestApi,
    summary: 'Users (type 1) or technicians (type 2) with unanswered messages in a period',
    query: [
      START,
      END,
      { name: 'type', type: 'integer', description: '1: users, 2: technicians (the selected segment)', values: [1, 2] },
      IS_READ,
    ],
    envelope: 'ApiListResponse',
    model: model(NUVCallNoReplyModel),
  },
  {
    name: 'NUVCallNoReplyDetailRequestApi',
    descriptor: NUVCallNoReplyDetailRequestApi,
    summary: 'The conversations of one user or technician in a period',
    query: [
      START,
      END,
      { name: 'type', type: 'int64', description: 'The "type" of the no-reply record, passed on' },
      { name: 'accId', type: 'text', description: 'The instant-messaging account of the user or technician' },
    ],
    envelope: 'ApiListResponse',
    model: model(NUVCallConversationDetailModel),
  },
  {
    name: 'NUVCallBlacklistRequestApi',
    descriptor: NUVCallBlacklistRequestApi,
    summary: 'One page of the shop blacklist',
    query: [
      { name: 'page', type: 'integer', description: 'The page, from 1' },
      { name: 'pageSize', type: 'integer', description: 'Always 20', values: [20] },
    ],
    envelope: 'ApiBasePageResponse',
    model: model(NUVCallBlacklistItemModel),
  },
  {
    name: 'NUVCallUserDetailRequestApi',
    descriptor: NUVCallUserDetailRequestApi,
    summary: 'A customer, with whether the shop blacklisted them',
    query: [{ name: 'userId', type: 'text', description: "The customer's id in decimal" }],
    envelope: 'ApiResponse',
    model: model(NUVCallUserDetailModel),
  },
  {
    name: 'NUVCallAddBlacklistRequestApi',
    descriptor: NUVCallAddBlacklistRequestApi,
    summary: 'Adds a customer to the shop blacklist',
    query: [],
    body: [TO_USER],
    envelope: 'ApiSimpleResponse',
  },
  {
    name: 'NUVCallCancelBlacklistRequestApi',
    descriptor: NUVCallCancelBlacklistRequestApi,
    summary: 'Removes a customer from the shop blacklist',
    query: [],
    body: [TO_USER],
    envelope: 'ApiSimpleResponse',
  },
  {
    name: 'NUVMarketingDataboardRequestApi',
    descriptor: NUVMarketingDataboardRequestApi,
    summary: 'Statistics of one marketing activity (money in fen)',
    query: [{ name: 'activityId', type: 'text', description: 'The activity, as the host handed it to the page' }],
    envelope: 'ApiResponse',
    model: model(MarketingDataBoardModel),
  },
  {
    name: 'NUVTechBellGroupRequestApi',
    descriptor: NUVTechBellGroupRequestApi,
    summary: 'Clock types and work groups',
    query: [],
    envelope: 'ApiResponse',
    model: model(TechBellGroupModel),
    anyCode: true,
  },
  {
    name: 'NUVTechListWorkRequestApi',
    descriptor: NUVTechListWorkRequestApi,
    summary: 'The technicians of one work group for one clock type',
    query: [
      {
        name: 'bellType',
        type: 'text',
        description: 'The "code" of the chosen clock type; empty before one is chosen',
      },
      { name: 'groupId', type: 'int64', description: 'The "id" of the chosen work group' },
    ],
    envelope: 'ApiResponse',
    model: model(TechWorkGroupListModel),
    anyCode: true,
  },
];

/** The endpoint of a descriptor class name. */
export function endpointNamed(name: string): Endpoint {
  const found = ENDPOINTS.find((endpoint) => endpoint.name === name);
  if (found === undefined) throw new Error(`No endpoint named ${name}`);
  return found;
}
