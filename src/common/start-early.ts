// The first answers the launch screen and the home tab need, asked for as
// the client starts, before any picture or page chunk takes the connections:
// the start picture, and (the launch screen goes on to the home tab, alone or
// below the page an address named) for a stored login the user record, the balance, the summary and list
// page 1, which then travel while the picture shows instead of after it. The
// requests are quiet: each screen takes its answers on its first show and
// asks again, out loud, for any that failed, so a failure is reported where
// it always was.

import { debtInfoList, obligorDateil } from '@/api/debtInfo'
import { accountIntegral } from '@/api/integral'
import { find as findStartImage } from '@/api/sysStartImg'
import { getUserDetail } from '@/api/user'
import { quietly } from '@/common/api'
import { enums } from '@/common/enums'
import { platform } from '@/platform'

export const HOME_PAGE_SIZE = 10
/** answers older than this are not shown: the home tab asks again */
const FRESH_MS = 30_000

function asked() {
  // each one is awaited by whoever takes it; until then a failure must not surface as unhandled
  const kept = <T>(p: Promise<T>) => (p.catch(() => {}), p)
  return quietly(() => ({
    user: kept(getUserDetail()),
    integral: kept(accountIntegral()),
    summary: kept(obligorDateil()),
    list: kept(debtInfoList({ pageNo: 1, pageSize: HOME_PAGE_SIZE })),
  }))
}

export type HomeEarly = ReturnType<typeof asked>

let early: { token: string; at: number; answers: HomeEarly } | null = null
let startPicture: { at: number; answer: ReturnType<typeof findStartImage> } | null = null

function storedToken(): string {
  const token = platform.storage.get(enums.AccessToken)
  return typeof token === 'string' ? token : ''
}

/**
 * At start: asks for the start picture, and for the home tab's answers when a
 * login is stored and no launch link may change the identity first.
 */
export function startEarly(): void {
  const answer = quietly(() => findStartImage())
  answer.catch(() => {})
  startPicture = { at: Date.now(), answer }
  const token = storedToken()
  if (token === '' || platform.device.launchArguments()) return
  early = { token, at: Date.now(), answers: asked() }
}

/** The early start picture answer, once and while fresh, else undefined. */
export function takeStartPicture(): ReturnType<typeof findStartImage> | undefined {
  const taken = startPicture
  startPicture = null
  return taken && Date.now() - taken.at <= FRESH_MS ? taken.answer : undefined
}

/** The early answers, once: for the same login and while fresh, else null. */
export function takeHomeEarly(): HomeEarly | null {
  const taken = early
  early = null
  if (!taken || taken.token !== storedToken() || Date.now() - taken.at > FRESH_MS) return null
  return taken.answers
}
