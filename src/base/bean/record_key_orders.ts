/**
 * Test fixture: the key order of each record as the web service sends it. The app's encoders and
 * the stand-in service are both checked against these lists.
 */
export const RecordKeyOrders = {
  device: [
    "deviceId",
    "tenantId",
    "deviceType",
    "deviceName",
    "deviceImg",
    "bannerList",
    "detailList",
    "modeList",
    "deviceDesc",
    "bluetoothName",
    "modeNum",
    "channelNum",
    "maxStrength",
    "introChinese",
    "introEnglish",
    "chineseName",
    "englishName",
    "detailChineseIntro",
    "detailEnglishIntro",
    "deleted",
    "createTime",
    "updateTime",
  ],
  picture: ["id", "deviceId", "bannerUrl", "type", "sort", "deleted", "createTime", "updateTime"],
  deviceType: [
    "id",
    "deviceType",
    "deviceEncode",
    "typeChineseName",
    "typeEnglishName",
    "deviceList",
  ],
  history: ["id", "deviceId", "userId", "mobileToken", "channals", "createTime"],
  channal: ["id", "history_id", "planTime", "useTime", "strength", "strengthList", "mode"],
} as const;
