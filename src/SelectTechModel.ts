import { defineModel, int64, listOf, type ModelType, optionalListOf, text } from './http_util/model';

/** One technician of a work group. */
export const TechWorkGroupItemModel = defineModel('TechWorkGroupItemModel', {
  techId: text,
  serialNo: text,
  serviceItem: text,
  avatarUrl: text,
});
export type TechWorkGroupItemModel = ModelType<typeof TechWorkGroupItemModel>;

/** One clock type; "code" is sent as "bellType". */
export const TechBellGroupItemModel = defineModel('TechBellGroupItemModel', {
  ID: text,
  name: text,
  code: text,
});
export type TechBellGroupItemModel = ModelType<typeof TechBellGroupItemModel>;

/** One work group; "id" is sent as "groupId". */
export const TechWorkGroupModel = defineModel('TechWorkGroupModel', {
  id: int64,
  name: text,
  partTechList: optionalListOf(TechWorkGroupItemModel),
});
export type TechWorkGroupModel = ModelType<typeof TechWorkGroupModel>;

/** Clock types and work groups shown on the selection screen. */
export const TechBellGroupModel = defineModel('TechBellGroupModel', {
  groupDoList: listOf(TechWorkGroupModel),
  bellDoList: listOf(TechBellGroupItemModel),
});
export type TechBellGroupModel = ModelType<typeof TechBellGroupModel>;

/** The technicians of one group for one clock type. */
export const TechWorkGroupListModel = defineModel('TechWorkGroupListModel', {
  list: listOf(TechWorkGroupItemModel),
});
export type TechWorkGroupListModel = ModelType<typeof TechWorkGroupListModel>;
