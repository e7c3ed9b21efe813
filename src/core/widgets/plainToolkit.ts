import { h, type FunctionalComponent, type PropType } from 'vue'
import { Dark } from 'quasar'

// Display-only stand-ins for a few toolkit components, for lists that draw dozens at once: the
// toolkit's own markup and classes, so they look the same, without each one's state, watchers,
// child icon component and ripple.

interface SvgIcon {
  viewBox: string
  nodes: Array<{ d: string; style?: string; transform?: string }>
}
const icons = new Map<string, SvgIcon>()

/** an SVG icon text of the icon sets ("d@@style@@transform&&…|viewBox") as the toolkit draws it */
export function iconNode(icon: string, cls: string) {
  let svg = icons.get(icon)
  if (!svg) {
    const [def, viewBox] = icon.split('|')
    svg = {
      viewBox: viewBox || '0 0 24 24',
      nodes: def.split('&&').map((part) => {
        const [d, style, transform] = part.split('@@')
        return { d, style, transform }
      }),
    }
    icons.set(icon, svg)
  }
  return h('i', { 'aria-hidden': 'true', class: `q-icon ${cls}` }, [h('svg', { viewBox: svg.viewBox }, svg.nodes.map((n) => h('path', n)))])
}

/** a dense, square chip with an icon before its text, as `<q-chip dense square :icon>` draws it */
export const FactChip: FunctionalComponent<{ icon: string }> = (props, { slots }) =>
  h('div', { class: `q-chip row inline no-wrap items-center q-chip--dense q-chip--square${Dark.isActive ? ' q-chip--dark q-dark' : ''}` }, [
    iconNode(props.icon, 'q-chip__icon q-chip__icon--left'),
    h('div', { class: 'q-chip__content col row no-wrap items-center q-anchor--skip' }, slots.default?.()),
  ])
FactChip.props = { icon: { type: String, required: true } }

/** a badge with a text, as `<q-badge :color :text-color :rounded :label>` draws it */
export const LabelBadge: FunctionalComponent<{ label: string; color: string; textColor: string; rounded?: boolean }> = (props, { slots }) =>
  h(
    'div',
    { class: `q-badge flex inline items-center no-wrap q-badge--single-line bg-${props.color} text-${props.textColor}${props.rounded ? ' q-badge--rounded' : ''}`, role: 'status', 'aria-label': props.label },
    slots.default ? slots.default() : props.label,
  )
LabelBadge.props = { label: { type: String, required: true }, color: { type: String, required: true }, textColor: { type: String, required: true }, rounded: Boolean }

/** a placeholder box, as `<q-skeleton :type :square :width :height>` draws it */
export const SkeletonBox: FunctionalComponent<{ type?: 'rect' | 'text'; square?: boolean; width?: string; height?: string }> = (props) =>
  h('div', {
    class: `q-skeleton q-skeleton--${Dark.isActive ? 'dark' : 'light'} q-skeleton--type-${props.type ?? 'rect'} q-skeleton--anim q-skeleton--anim-wave${props.square ? ' q-skeleton--square' : ''}`,
    style: { '--q-skeleton-speed': '1500ms', width: props.width, height: props.height },
  })
SkeletonBox.props = { type: String as PropType<'rect' | 'text'>, square: Boolean, width: String, height: String }
