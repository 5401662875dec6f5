/*
 * Runs the technician selection models against answers from a local HTTP server, so that the
 * request classes, the JSON parser and the model readers are tested as one path. A test passes the
 * raw answer text to groups or technicians, which stores it in the shared body, sends the request
 * and decodes what comes back. Good answers are compared field by field, and bad ones must reject
 * with a DecodeError. The last suite goes the other way and checks what the models write, without
 * any request.
 */
import { type ConsoleCapture, captureConsole } from '../../test/console_capture';
import { startTestServer, type TestServer } from '../../test/http_server';
import { TEST_TOKEN } from '../../test/token_audit';
import { ApiResponse } from '../http_util/api_response';
import { CancelToken } from '../http_util/cancel_token';
import { HttpUtil } from '../http_util/http_util';
import { DecodeError } from '../http_util/json_codec';
import { resetNuvRequestHeader, setNuvRequestHeader } from '../network/nuv_api_macros';
import { NUVTechBellGroupRequestApi, NUVTechListWorkRequestApi } from '../network/nuv_request';
import {
  TechBellGroupItemModel,
  TechBellGroupModel,
  TechWorkGroupItemModel,
  TechWorkGroupListModel,
  TechWorkGroupModel,
} from '../SelectTechModel';

let server: TestServer;
/**
 * The server reads this when a request arrives, so it has to be set before the request is sent,
 * and two requests with different answers must not overlap.
 */
let body = '';
let logs: ConsoleCapture;

beforeAll(async () => {
  server = await startTestServer(() => ({ json: body }));
  // HttpUtil and the request header are shared by the whole process, so they are reset here and
  // again after the last test. The header can be set only once the server has its address.
  HttpUtil.resetForTests();
  setNuvRequestHeader({ baseUrl: server.baseUrl, token: TEST_TOKEN });
});

beforeEach(() => {
  logs = captureConsole();
});

afterEach(() => logs.restore());

afterAll(async () => {
  await server.close();
  HttpUtil.resetForTests();
  resetNuvRequestHeader();
});

/** The clock types and work groups as the screen reads them from the server's answer `text`. */
async function groups(text: string): Promise<ApiResponse<TechBellGroupModel>> {
  body = text;
  // The answer is decoded in two steps: the request gives parsed JSON, then ApiResponse reads the
  // outer keys and hands "data" to the model. An error in either step rejects the promise returned
  // here.
  const json = await HttpUtil.instance.request(new NUVTechBellGroupRequestApi(), () => undefined, new CancelToken());
  return ApiResponse.fromJson(json, TechBellGroupModel.fromJson);
}

/**
 * Works like groups, for the second request. The parameters are mere fillers, because the test
 * server answers with body whatever it is asked.
 */
async function technicians(text: string): Promise<ApiResponse<TechWorkGroupListModel>> {
  body = text;
  const json = await HttpUtil.instance.request(new NUVTechListWorkRequestApi(), () => undefined, new CancelToken(), {
    params: { bellType: '', groupId: 1n },
  });
  return ApiResponse.fromJson(json, TechWorkGroupListModel.fromJson);
}

const GROUP = '{"id":501,"name":"推拿一组"}';
const BELL = '{"ID":"101","name":"轮钟","code":"LZ"}';
const TECH = '{"techId":"t1","serialNo":"01","serviceItem":"中式推拿","avatarUrl":"http://a/1.png"}';
/**
 * The arguments are put between the brackets as they are, so one string may hold several elements
 * joined by commas, as the test of the empty "partTechList" does.
 */
const groupsBody = (groupDoList: string, bellDoList: string) =>
  `{"code":200,"data":{"groupDoList":[${groupDoList}],"bellDoList":[${bellDoList}]}}`;

describe('clock types and work groups', () => {
  it('reads both lists in order, an id beyond 2^53 exactly, and fills missing or null keys', async () => {
    // The first id is 2^53 + 1. Read as an ordinary number it would round to 9007199254740992, so
    // the exact bigint below shows that the digits were kept from the text onwards.
    const response = await groups(
      `{"code":500,"msg":"x","data":{"groupDoList":[{"id":9007199254740993,"name":"一组","partTechList":[${TECH}]},` +
        `{"name":null},{"id":7,"partTechList":null}],"bellDoList":[${BELL},{"ID":null},{}]}}`,
    );
    // An error code in the envelope does not stop "data" from being decoded.
    expect(response.code).toBe(500);
    // Missing and null texts become '' and a missing id becomes 0n, while an optional list becomes
    // undefined. Note that toEqual treats an undefined key like an absent one, so this does not
    // tell whether the key is set.
    expect(response.data).toEqual({
      groupDoList: [
        {
          id: 9007199254740993n,
          name: '一组',
          partTechList: [{ techId: 't1', serialNo: '01', serviceItem: '中式推拿', avatarUrl: 'http://a/1.png' }],
        },
        { id: 0n, name: '', partTechList: undefined },
        { id: 7n, name: '', partTechList: undefined },
      ],
      bellDoList: [
        { ID: '101', name: '轮钟', code: 'LZ' },
        { ID: '', name: '', code: '' },
        { ID: '', name: '', code: '' },
      ],
    });
  });

  it('keeps an empty "partTechList" apart from an absent one', async () => {
    const response = await groups(groupsBody('{"id":1,"partTechList":[]},{"id":2}', BELL));
    expect(response.data.groupDoList.map((g) => g.partTechList)).toEqual([[], undefined]);
  });

  // Each row has one fault in an otherwise readable answer, and no part of that answer may come
  // through. The id 9223372036854775808 is 2^63, one more than a signed 64-bit integer can hold.
  // The last rows show that the two outer lists, unlike "partTechList", may be neither missing nor
  // null.
  it.each([
    ['"ID" as a number', groupsBody(GROUP, '{"ID":101,"name":"轮钟","code":"LZ"}')],
    ['"name" of a clock type as a number', groupsBody(GROUP, '{"ID":"101","name":1}')],
    ['"code" as a boolean', groupsBody(GROUP, '{"ID":"101","code":true}')],
    ['"id" as a text', groupsBody('{"id":"501","name":"推拿一组"}', BELL)],
    ['"id" with a fraction', groupsBody('{"id":501.5}', BELL)],
    ['"id" beyond 64 bits', groupsBody('{"id":9223372036854775808}', BELL)],
    ['"partTechList" as an object', groupsBody('{"id":1,"partTechList":{}}', BELL)],
    ['a technician of a group that is a text', groupsBody('{"id":1,"partTechList":["t1"]}', BELL)],
    ['a technician whose "serialNo" is a number', groupsBody('{"id":1,"partTechList":[{"serialNo":1}]}', BELL)],
    ['a clock type that is no object', groupsBody(GROUP, '"LZ"')],
    ['no "groupDoList"', `{"code":200,"data":{"bellDoList":[${BELL}]}}`],
    ['a null "bellDoList"', `{"code":200,"data":{"groupDoList":[],"bellDoList":null}}`],
    ['no "data"', '{"code":200}'],
  ])('fails as a whole for %s', async (_case, text) => {
    await expect(groups(text)).rejects.toThrow(DecodeError);
  });
});

describe('technicians of a group', () => {
  it('reads the list in order', async () => {
    // This answer has no "code" at all and its list is still read; the second technician gets ''
    // for absent keys and for the null one.
    const response = await technicians(`{"data":{"list":[${TECH},{"serialNo":"02","avatarUrl":null}]}}`);
    expect(response.data.list).toEqual([
      { techId: 't1', serialNo: '01', serviceItem: '中式推拿', avatarUrl: 'http://a/1.png' },
      { techId: '', serialNo: '02', serviceItem: '', avatarUrl: '' },
    ]);
  });

  // An element that is itself a list is refused, although JavaScript would call it an object too.
  it.each([
    ['no "list"', '{"code":200,"data":{}}'],
    ['"avatarUrl" as a number', '{"code":200,"data":{"list":[{"avatarUrl":3}]}}'],
    ['"techId" as a number', '{"code":200,"data":{"list":[{"techId":3}]}}'],
    ['a list element that is a list', '{"code":200,"data":{"list":[[]]}}'],
  ])('fails as a whole for %s', async (_case, text) => {
    await expect(technicians(text)).rejects.toThrow(DecodeError);
  });
});

describe('writers', () => {
  it('write the keys in field order, nested records by their own writers', () => {
    // Fields left out of create get the same defaults as in reading, so techId is written as ''
    // further down.
    const tech = TechWorkGroupItemModel.create({ serialNo: '01' });
    const group = TechWorkGroupModel.create({ id: 9007199254740993n, name: '一组', partTechList: [tech] });
    const bell = TechBellGroupItemModel.create({ code: 'LZ' });
    const written = TechBellGroupModel.toJson(TechBellGroupModel.create({ groupDoList: [group], bellDoList: [bell] }));
    // The key order needs its own check on Object.keys, because toEqual ignores the order of keys.
    expect(Object.keys(written)).toEqual(['groupDoList', 'bellDoList']);
    expect(written).toEqual({
      groupDoList: [
        {
          id: 9007199254740993n,
          name: '一组',
          partTechList: [{ techId: '', serialNo: '01', serviceItem: '', avatarUrl: '' }],
        },
      ],
      bellDoList: [{ ID: '', name: '', code: 'LZ' }],
    });
    expect(Object.keys(TechWorkGroupModel.toJson(group))).toEqual(['id', 'name', 'partTechList']);
    expect(Object.keys(TechBellGroupItemModel.toJson(bell))).toEqual(['ID', 'name', 'code']);
    expect(Object.keys(TechWorkGroupItemModel.toJson(tech))).toEqual([
      'techId',
      'serialNo',
      'serviceItem',
      'avatarUrl',
    ]);
    // A plain object of the right form is enough for toJson; it need not come from create.
    expect(Object.keys(TechWorkGroupListModel.toJson({ list: [tech] }))).toEqual(['list']);
  });
});
