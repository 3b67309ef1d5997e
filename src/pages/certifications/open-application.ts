// Where a tap on an application's row leads: the hub's rows and the identity rows
// of the profile share it. Certified and under review only say so; a rejected one
// (or a company not certified) opens the failure screen with its reasons; a person
// who never applied is led to apply.

import type { RealApply } from '@/api/user'
import type { Company } from '@/api/userCompany'
import { companyTap, realApplyTap, type ApplyTap } from '@/domain/certification'
import { platform } from '@/platform'
import { navigateTo } from '@/router'

/** The failure screen's `id` of a personal application: only its presence counts there. */
const REAL_MARKER = 'real'

function say(step: ApplyTap): boolean {
  if (!('toast' in step)) return false
  platform.ui.showToast({ title: step.toast, icon: 'none', duration: 2000 })
  return true
}

const failUrl = (id: string, desc: string | null | undefined, real: boolean) =>
  `/pages/certifications/fail?id=${encodeURIComponent(id)}&desc=${encodeURIComponent(desc ?? '')}${real ? '&type=real' : ''}` as const

export function openRealApply(apply: RealApply): void {
  const step = realApplyTap(apply.applyStatus)
  if (say(step)) return
  if ('open' in step && step.open === 'fail')
    void navigateTo(failUrl(String(apply.id ?? REAL_MARKER) || REAL_MARKER, apply.auditDesc, true))
  else void navigateTo('/pages/real/index')
}

export function openCompany(company: Company): void {
  if (say(companyTap(company.verifyStatus))) return
  void navigateTo(failUrl(String(company.id), company.verifyBrief, false))
}
