// What each cause credits, in hundredths of contribution value: one service setting
// per cause (README, "Settings"), read from the environment. An amount is a number
// with at most two places; 0 turns the cause's credit off. A setting that is not
// such a number stops the service when the contribution routes load.
import { CONTRIBUTION_TYPE } from '../../../src/domain/codes'
import { toCents } from '../money'

/** The causes the service credits, each with its setting and its default amount. */
export const CREDIT_SETTINGS = {
  [CONTRIBUTION_TYPE.login]: { name: 'BORVANE_CREDIT_LOGIN', fallback: '1' },
  [CONTRIBUTION_TYPE.invite]: { name: 'BORVANE_CREDIT_INVITE', fallback: '5' },
  [CONTRIBUTION_TYPE.submitCertification]: { name: 'BORVANE_CREDIT_CERTIFICATION', fallback: '5' },
  [CONTRIBUTION_TYPE.addDebt]: { name: 'BORVANE_CREDIT_ADD_DEBT', fallback: '2' },
  [CONTRIBUTION_TYPE.verifyDebt]: { name: 'BORVANE_CREDIT_VERIFY_DEBT', fallback: '3' },
  [CONTRIBUTION_TYPE.certifyClaim]: { name: 'BORVANE_CREDIT_CERTIFY_CLAIM', fallback: '3' },
  [CONTRIBUTION_TYPE.uploadMaterial]: { name: 'BORVANE_CREDIT_MATERIAL', fallback: '2' },
  [CONTRIBUTION_TYPE.rateDebt]: { name: 'BORVANE_CREDIT_RATE_DEBT', fallback: '1' },
} as const

export type CreditType = keyof typeof CREDIT_SETTINGS

const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/

/** The credit of one cause in hundredths (0: off); throws when its setting is not an amount. */
export function creditCents(type: CreditType, env: NodeJS.ProcessEnv = process.env): number {
  const { name, fallback } = CREDIT_SETTINGS[type]
  const value = (env[name] ?? '').trim() || fallback
  if (!AMOUNT.test(value)) throw new Error(`${name} must be a number with at most two decimal places, not "${value}"`)
  return toCents(Number(value))
}

/** Reads every setting once, so that a wrong one is found when the service starts. */
export function checkCreditSettings(env: NodeJS.ProcessEnv = process.env): void {
  for (const type of Object.keys(CREDIT_SETTINGS)) creditCents(Number(type) as CreditType, env)
}
