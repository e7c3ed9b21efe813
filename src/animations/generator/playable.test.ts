import { describe, expect, it, vi } from 'vitest'
// the players paint a blank image on a canvas when they load; jsdom has no canvas
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined })) as unknown as HTMLCanvasElement['getContext']
})
import full from 'lottie-web/build/player/esm/lottie_svg.min.js'
import light from 'lottie-web/build/player/esm/lottie_light.min.js'
import { cooking } from '../documents/cooking'
import { customize } from '../documents/customize'
import { fasterdelivery } from '../documents/fasterdelivery'
import { documents } from '../documents'
import type { LottieDocument } from './format'
import { playable } from './playable'

type Player = typeof full

function draw(player: Player, animationData: LottieDocument) {
  const container = document.createElement('div')
  document.body.append(container)
  const anim = player.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData })
  return {
    at(frame: number): string {
      anim.goToAndStop(frame, true)
      // element ids come from a counter of each player: number them by first appearance
      const ids = new Map<string, string>()
      return container.innerHTML.replace(/__lottie_element_\d+/g, (id) => {
        if (!ids.has(id)) ids.set(id, `id${ids.size}`)
        return ids.get(id)!
      })
    },
    destroy() {
      anim.destroy()
      container.remove()
    },
  }
}

const NUMBER = /-?\d+(\.\d+)?(e-?\d+)?/g

/** the same markup, its numbers equal to a thousandth */
function sameDrawing(a: string, b: string): boolean {
  const na = a.match(NUMBER) ?? []
  const nb = b.match(NUMBER) ?? []
  return a.replace(NUMBER, '#') === b.replace(NUMBER, '#') && na.every((n, i) => Math.abs(Number(n) - Number(nb[i])) < 1e-3)
}

describe('documents for the player without expressions', () => {
  it.each(['cooking', 'fasterdelivery', 'customize'] as const)('%s draws every frame as the expressions do', (key) => {
    // built afresh: the players add their own fields to the data they are given
    const doc = { cooking, fasterdelivery, customize }[key]()
    const withKeys = draw(light, playable(doc))
    const withExpressions = draw(full, doc)
    const differ: number[] = []
    for (let frame = 0; frame < doc.op; frame += 0.25) if (!sameDrawing(withKeys.at(frame), withExpressions.at(frame))) differ.push(frame)
    expect(differ).toEqual([])
    withExpressions.destroy()
    withKeys.destroy()
  })
})

it('the documents handed to the player hold no expression', () => {
  for (const doc of Object.values(documents)) expect(JSON.stringify(playable(doc))).not.toMatch(/"x":"/)
})

it('an expression without a keyframe form is refused, not dropped', () => {
  const doc = fasterdelivery()
  doc.layers[1].ks.p.x = 'wiggle(2, 30)'
  expect(() => playable(doc)).toThrow(/wiggle/)
})
