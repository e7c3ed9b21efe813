import { t } from '@/i18n/translate'
import type { Rule } from '@/signin/formRules'

export { required } from '@/signin/formRules'

/** a count or an id: a whole number above 0 */
export const positive: Rule = (v) => Number(v) > 0 || t('This field is required')
