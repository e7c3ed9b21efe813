import type { Router } from 'vue-router'
import { Platform } from 'quasar'
import { empty } from '@/core/api/storage'
import { native } from '@/core/platform/native'

function parts(version: unknown): number[] {
  if (empty(version)) return [0]
  return String(version)
    .trim()
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isFinite(n) && n > 0 ? n : 0
    })
}

/**
 * Compares dotted versions part by part from the left as whole numbers; a missing
 * part counts as 0 and so does a part that is not a number. 0 (none) is never newer.
 */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  const a = parts(latest)
  const b = parts(installed)
  if (a.every((n) => n === 0)) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

export interface VersionFacts {
  app_version: unknown
  appversion_data: unknown
  device_platform?: unknown
}

/** Shell only: an install older than the store's version goes to the update page, without a history entry. */
export function checkAppVersion(router: Router, facts: VersionFacts): void {
  if (!native.inShell) return
  const installed = facts.app_version
  if (empty(installed) || installed === 0 || installed === '0') return
  const versions = (facts.appversion_data ?? {}) as Record<string, unknown>
  const android = facts.device_platform === 'android' || (empty(facts.device_platform) && Platform.is.android === true)
  const latest = android ? versions.mobile_app_version_android : versions.mobile_app_version_ios
  if (isNewerVersion(latest, installed)) router.replace('/update-app').catch(() => {})
}
