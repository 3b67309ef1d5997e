// What the about screen decides: which version it shows, and whether the
// service's version record is newer than the installed client.

import { IsNew } from '@/common/utilt'

/** The version shown while the system is not Android. */
export const DEFAULT_SHOWN_VERSION = '1.0.0'

/** The version line's number: the installed client's on Android, the fixed one elsewhere. */
export function shownVersion(osName: string, installed: string): string {
  return osName === 'android' ? installed : DEFAULT_SHOWN_VERSION
}

export interface VersionRecord {
  version?: string
  updateContent?: string
  address?: string
}

/** The record when it names a version newer than the installed one (on any system); otherwise null. */
export function newerVersion<T extends VersionRecord>(installed: string, record: T | null | undefined): T | null {
  if (!record || !IsNew(installed, record.version)) return null
  return record
}
