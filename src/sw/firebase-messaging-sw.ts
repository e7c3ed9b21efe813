// The background push worker, built into the site root as firebase-messaging-sw.js with the
// Firebase project of the build. Bundled from the npm package: it loads no outside script.
import { initializeApp } from 'firebase/app'
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw'
import { config } from '@/config'
import { firebaseConfigured } from '@/core/platform/messaging'
import { showBackgroundMessage, type NotificationShower } from './background'

const worker = self as unknown as { registration: NotificationShower; location: Location }

if (firebaseConfigured()) {
  const messaging = getMessaging(initializeApp({ ...config.firebase }))
  const icon = new URL('icons/icon-128x128.png', worker.location.href).href
  onBackgroundMessage(messaging, (message) => {
    void showBackgroundMessage(message, worker.registration, icon)
  })
}
