// Names under which the client keeps its few values in key-value storage.
// Every module takes its keys from here and never spells them itself.
// A key that was never written reads as the empty text.

const USER = {
  SESSION_KEY: 'sessionKey',
  OPEN_ID: 'openId',
  USER_INFO: 'USER_INFO',
  WX_USER_INFO: 'WX_USER_INFO',
  AccessToken: 'AccessToken',
  UserCode: 'UserCode',
  CurrentId: 'currentId',
  HasBankHard: 'hasBankHard',
  UserPhone: 'UserPhone',
  invitationCode: 'invitationCode',
} as const

// The user group is reachable both as `enums.USER.AccessToken` and, for
// brevity, as `enums.AccessToken`.
export const enums = {
  ...USER,
  ProjectId: 'projectId',
  Domain: 'domain',
  HguideId: 'hguideId',
  DguideId: 'dguideId',
  IguideId: 'iguideId',
  Launchguide: 'lanchGuide',
  LaunchTime: 'LaunchTime',
  AppDownload: 'AppDownload',
  USER,
  FLY: {
    TIMEOUT: 30000,
  },
  REQUEST_METHOD: {
    GET: 'GET',
    POST: 'POST',
  },
  OPERTTYPE: {
    WEXIN_LOGIN: 'WEXIN_LOGIN',
    WEXIN_CHECK_SESSION: 'WEXIN_CHECK_SESSION',
    WEIXIN_SETTING: 'WEIXIN_SETTING',
    WEIXIN_AUTHORIZE: 'WEIXIN_AUTHORIZE',
    WEIXIN_USER_INFO: 'WEIXIN_USER_INFO',
  },
  WEIXINSCOPE: {
    USER_INFO: 'scope.userInfo',
    USER_LOCATION: 'scope.userLocation',
    ADDRESS: 'scope.address',
    INVOICE_TITLE: 'scope.invoiceTitle',
    WERUN: 'scope.werun',
    RECORD: 'scope.record',
    WRITE_PHOTOS_ALBUM: 'scope.writePhotosAlbum',
    CAMERA: 'scope.camera',
  },
} as const

export default enums
