import { pathToFileURL } from 'node:url'
import { defaultCustomer } from './session.ts'
import { seedSignin } from './areas/signin.ts'

/** the seeded customer's sign-in: e-mail and password, or phone and the code every message "carries" */
export function demoAccount() {
  const c = defaultCustomer()
  return { name: `${c.first_name} ${c.last_name}`, email: c.email_address, password: c.password, prefix: c.phone_prefix, number: c.contact_number_noprefix, code: seedSignin().otp_code }
}

/** How to sign in to the demo, as `scripts/demo` prints it beside the app's address. */
export function demoSignIn(appUrl: string): string {
  const a = demoAccount()
  return [
    `Sign in as the demo customer, ${a.name}:`,
    `  e-mail ${a.email}, password ${a.password}`,
    `  or phone ${a.prefix} ${a.number} with the one-time code ${a.code} (${appUrl}#/user/login-otp, "Mobile")`,
    '  A new sign-up starts with an empty account.',
  ].join('\n')
}

// scripts/demo: node node_modules/tsx/dist/cli.mjs fake-server/demoSignIn.ts <the app's address>
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) console.log(demoSignIn(process.argv[2] ?? ''))
