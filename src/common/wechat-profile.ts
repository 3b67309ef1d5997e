// What the WeChat login registers with when the user does not share a profile.

const env: Record<string, string | boolean | undefined> = import.meta.env

export const DEFAULT_WECHAT_NICK = '微信用户'

/** Avatar address for a user who refused the profile (a build setting). */
export const DEFAULT_WECHAT_AVATAR: string =
  typeof env.VITE_WECHAT_DEFAULT_AVATAR === 'string' && env.VITE_WECHAT_DEFAULT_AVATAR !== ''
    ? env.VITE_WECHAT_DEFAULT_AVATAR
    : '/static/login/default-avatar.svg'
