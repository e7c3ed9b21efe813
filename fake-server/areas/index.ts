import type { Routes } from '../router.ts'
import { registerSettings } from './settings.ts'
import { registerSession } from './session.ts'
import { registerLocation } from './location.ts'

/** every area of the fake marketplace registers its actions here */
export function registerAreas(routes: Routes): void {
  registerSettings(routes)
  registerSession(routes)
  registerLocation(routes)
}
