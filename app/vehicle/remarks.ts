// The remark texts the vehicle-source form and its remark pop-up share.

export const DEFAULT_REMARK = '我现在是空车，马上就能装货';
/** Not a remark: the request to type one's own. */
export const OWN_REMARK = '其他说法自己输入填写';
export const REMARK_PRESETS: readonly string[] = [
  DEFAULT_REMARK,
  '车正在卸货，中午就能装货',
  '车在路上，明天早上卸货，中午能装货',
];
/** Longest remark, in UTF-16 code units. */
export const MAX_REMARK = 20;
