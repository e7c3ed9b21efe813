/*
 * Checks the nine Lottie documents, first against a strict subset of the format and then against
 * tables of expected headers, layers and shapes. The validator walks the root and each asset, from
 * layers down to single properties, and adds what it finds to one shared report instead of
 * throwing, so a failing run lists the faults together. The later tests look a layer up by its
 * number and a shape by its chain of names, then turn its path into sampled points to measure
 * size, direction and length. The documents are shared by the tests, so a test that alters one has
 * to work on a clone.
 */
import { describe, expect, it } from 'vitest'
import { documents } from './documents'
import type { Keyframe, Layer, LottieDocument, PathData, ShapeItem, Value } from './generator/format'
import { ANIMATION_KEYS, type AnimationKey } from './keys'

// ---- the validator: the subset of the format our documents may use ----

const LAYER_KINDS = [0, 4, 5]
/**
 * A kind added here also needs a case in checkShapes, otherwise it is accepted with its contents
 * unchecked.
 */
const SHAPE_KINDS = ['gr', 'sh', 'el', 'rc', 'fl', 'st', 'gf', 'tm', 'mm', 'tr']

const isValue = (v: unknown): v is Value => typeof v === 'object' && v !== null && 'a' in v && 'k' in v
/**
 * NaN fails both comparisons, so it counts as out of range.
 */
const inUnit = (n: unknown) => typeof n === 'number' && n >= 0 && n <= 1

/**
 * One report is passed down through the checks and filled in place; the check functions return
 * nothing, and validate hands the report back at the end.
 */
interface Report {
  problems: string[]
  /** where an expression stands, with its text */
  expressions: string[]
  /** the keyframe forms met: "s" (each move ends at the next key's s) or "e" (each key holds its end) */
  forms: Set<string>
}

/**
 * Checks one property wrapper, where a says whether k is a plain value (0) or a list of keyframes
 * (1), and records any expression and the keyframe form. It stops at the first fault that would
 * make the later steps unreadable.
 */
function checkValue(v: unknown, where: string, r: Report) {
  if (!isValue(v)) return void r.problems.push(`${where}: not a property`)
  // Recorded before the static case returns, because a property without keyframes can carry an
  // expression too. An expression is not a problem here; the test compares the list with the
  // expected one.
  if (v.x !== undefined) r.expressions.push(`${where}: ${v.x}`)
  // The content of a static k is left to the callers that know its type, such as checkColour and
  // checkPath.
  if (v.a === 0) return
  if (v.a !== 1 || !Array.isArray(v.k) || v.k.length < 2) return void r.problems.push(`${where}: bad keyframes`)
  const frames = v.k as Keyframe[]
  frames.forEach((key, n) => {
    // Times must rise strictly, so two keys on the same frame are reported; the negated comparison
    // also catches a missing or NaN time.
    if (n > 0 && !(key.t > frames[n - 1].t)) r.problems.push(`${where}: key ${n} not after the one before`)
    const last = n === frames.length - 1
    // The last key starts no move, so it alone may lack easing handles and a start value.
    if (!last && (!key.o || !key.i || key.s === undefined)) r.problems.push(`${where}: key ${n} without its move`)
    // The tangents to and ti bend the motion path between two positions, and a curve needs both
    // ends.
    if ((key.to === undefined) !== (key.ti === undefined)) r.problems.push(`${where}: key ${n} with one spatial tangent`)
  })
  const last = frames[frames.length - 1]
  // In the "e" form the last key is only a time: the key before it already holds the value reached
  // there.
  const withEnd = frames.slice(0, -1).every((k) => k.e !== undefined) && last.s === undefined && last.e === undefined
  const withoutEnd = frames.every((k) => k.e === undefined) && last.s !== undefined
  // A mixed list is not reported as a problem; it fails later, when the test compares the set of
  // forms with the single one expected.
  r.forms.add(withEnd ? 'e' : withoutEnd ? 's' : 'mixed')
}

function checkPath(p: PathData, where: string, r: Report) {
  // Vertices and their in and out tangents are matched by index, so the three lists must be
  // equally long; samples relies on this when it reads them side by side.
  const ok = p.v.length > 0 && p.v.length === p.i.length && p.v.length === p.o.length && [...p.v, ...p.i, ...p.o].every((q) => q.length === 2)
  if (!ok || typeof p.c !== 'boolean') r.problems.push(`${where}: malformed path`)
}

function checkColour(v: Value, where: string, r: Report) {
  // Colours are static here, with four parts from 0 to 1. A red given as 229 on the 0 to 255 scale
  // is therefore reported.
  if (v.a !== 0 || !Array.isArray(v.k) || v.k.length !== 4 || !v.k.every(inUnit)) r.problems.push(`${where}: colour out of range`)
}

function checkOpacity(v: Value, where: string, r: Report) {
  // Both ends of each move are tested. The empty fallbacks are needed because the last key of the
  // "e" form has neither s nor e.
  const values = v.a === 0 ? [v.k] : (v.k as Keyframe[]).flatMap((k) => [...(k.s ?? []), ...(k.e ?? [])])
  if (!values.every((n) => typeof n === 'number' && n >= 0 && n <= 100)) r.problems.push(`${where}: opacity out of range`)
}

function checkShapes(items: ShapeItem[], where: string, r: Report) {
  items.forEach((item) => {
    // The place grows with each level, giving texts such as "root/4 Background Circle (Blue) >
    // Group 1 > Fill 1".
    const at = `${where} > ${item.nm}`
    // The return leaves only this item's callback, so its siblings are still checked.
    if (!SHAPE_KINDS.includes(item.ty)) return void r.problems.push(`${at}: shape kind ${item.ty}`)
    switch (item.ty) {
      case 'gr': {
        const trs = item.it.filter((s) => s.ty === 'tr')
        // Both halves are needed: the count catches a second transform, and the position catches a
        // single one that is not last. The failed stroke test reads the transform as the group's
        // last item.
        if (trs.length !== 1 || item.it[item.it.length - 1].ty !== 'tr') r.problems.push(`${at}: a group must end with its one transform`)
        // The transform is not counted in np, so a group of three drawing items and its transform
        // has four entries and np 3.
        if (item.np !== item.it.length - 1) r.problems.push(`${at}: np ${item.np} for ${item.it.length - 1} items`)
        checkShapes(item.it, at, r)
        break
      }
      case 'tr':
        for (const k of ['p', 'a', 's', 'r', 'o', 'sk', 'sa'] as const) checkValue(item[k], `${at}.${k}`, r)
        checkOpacity(item.o, `${at}.o`, r)
        break
      case 'sh':
        checkValue(item.ks, `${at}.ks`, r)
        // Only a static path has its points in k directly; for an animated one k would be
        // keyframes, which checkPath cannot read.
        if (item.ks.a === 0) checkPath(item.ks.k as PathData, at, r)
        else r.problems.push(`${at}: animated path`)
        break
      case 'fl':
        checkColour(item.c, `${at}.c`, r)
        checkOpacity(item.o, `${at}.o`, r)
        // Rule 1 is the nonzero rule, under which the direction of a path matters; the hole in the
        // received badge depends on it.
        if (item.r !== 1) r.problems.push(`${at}: fill rule ${item.r}`)
        break
      case 'st':
        checkColour(item.c, `${at}.c`, r)
        checkOpacity(item.o, `${at}.o`, r)
        checkValue(item.w, `${at}.w`, r)
        // Caps may be butt or round and joins miter or round; the third choice of each, square and
        // bevel, is outside the subset.
        if (![1, 2].includes(item.lc) || ![1, 2].includes(item.lj)) r.problems.push(`${at}: cap or join`)
        break
      case 'gf': {
        const stops = item.g.k.k as number[]
        // colour stops (position, red, green, blue), then opacity stops (position, opacity)
        const opacities = stops.length - item.g.p * 4
        // Each opacity stop takes two numbers, so what remains after the colours must be even.
        // With p 2 the colours use 8 numbers: a list of 12 leaves 4, two opacity stops, while a
        // list of 11 leaves 3 and is reported.
        if (item.t !== 1 || opacities < 0 || opacities % 2 || !stops.every(inUnit)) r.problems.push(`${at}: gradient`)
        break
      }
      case 'tm':
        for (const k of ['s', 'e', 'o'] as const) checkValue(item[k], `${at}.${k}`, r)
        if (item.m !== 1) r.problems.push(`${at}: trim mode ${item.m}`)
        break
      case 'mm':
        if (![1, 4].includes(item.mm)) r.problems.push(`${at}: merge mode ${item.mm}`)
        break
      case 'el':
      case 'rc':
        checkValue(item.p, `${at}.p`, r)
        checkValue(item.s, `${at}.s`, r)
        break
    }
  })
}

function checkComposition(doc: LottieDocument, id: string, layers: Layer[], r: Report) {
  const inds = layers.map((l) => l.ind)
  // Parents are found by ind, and the lookup takes the first match, so a repeated number would
  // make a parent ambiguous.
  if (new Set(inds).size !== inds.length) r.problems.push(`${id}: layer numbers repeat`)
  layers.forEach((layer, n) => {
    const at = `${id}/${layer.ind} ${layer.nm}`
    if (!LAYER_KINDS.includes(layer.ty)) r.problems.push(`${at}: layer kind ${layer.ty}`)
    if (layer.ddd !== 0 || layer.sr !== 1 || layer.ao !== 0 || layer.bm !== 0) r.problems.push(`${at}: ddd, sr, ao or bm`)
    // Equal frames are allowed: layer 9 of received has both ip and op at 91.
    if (!(layer.ip <= layer.op)) r.problems.push(`${at}: ip after op`)
    // parents resolve within the composition, without a loop, in at most four links
    let link: Layer | undefined = layer
    // Each turn follows one link. Layer 1 of received climbs through 5, 6, 7 and 8, using hops 0
    // to 3, and passes; a fifth link is followed at hops 4 and reported. A parent that is not
    // found leaves link undefined, which ends the loop.
    for (let hops = 0; link?.parent !== undefined; hops++) {
      const parentInd: number = link.parent
      link = layers.find((l) => l.ind === parentInd)
      if (!link) r.problems.push(`${at}: parent ${parentInd} is not in ${id}`)
      if (hops >= 4) {
        r.problems.push(`${at}: parent chain too long or looping`)
        break
      }
    }
    // mattes: a source is directly followed by the layer that uses it, and only so
    if (layer.td !== undefined && (layer.td !== 1 || layers[n + 1]?.tt !== 1)) r.problems.push(`${at}: matte source not followed by its user`)
    if (layer.tt !== undefined && (layer.tt !== 1 || layers[n - 1]?.td !== 1)) r.problems.push(`${at}: matte user without its source`)
    if (layer.hasMask || layer.masksProperties) {
      const masks = layer.masksProperties ?? []
      // A mask list and its flag must come together, and each mask must be additive, not inverted,
      // static, closed and without expansion. A flag with an empty list fails, as does a list
      // without the flag.
      const sound = layer.hasMask === true && masks.length > 0 && masks.every((m) => m.mode === 'a' && !m.inv && m.pt.a === 0 && (m.pt.k as PathData).c && m.x.k === 0)
      if (!sound) r.problems.push(`${at}: mask`)
    }
    for (const k of ['o', 'r', 'p', 'a', 's'] as const) checkValue(layer.ks[k], `${at}.ks.${k}`, r)
    checkOpacity(layer.ks.o, `${at}.ks.o`, r)
    if (layer.tm) checkValue(layer.tm, `${at}.tm`, r)
    if (layer.ty === 0) {
      // The reference is resolved in the document's own assets, whichever composition the layer
      // stands in.
      if (!doc.assets.some((a) => a.id === layer.refId)) r.problems.push(`${at}: refId ${layer.refId} not among the assets`)
      // A missing width or height also fails, since undefined is not greater than 0.
      if (!(layer.w! > 0 && layer.h! > 0)) r.problems.push(`${at}: placed without a size`)
    }
    if (layer.ty === 4) checkShapes(layer.shapes ?? [], at, r)
    // The two comparisons must agree, so this reports both a shape layer without a shapes list and
    // a list on another kind of layer.
    if ((layer.ty === 4) !== (layer.shapes !== undefined)) r.problems.push(`${at}: shapes on a layer that is not a shape layer`)
    if (layer.ty === 5) {
      // Only the first text key is read. A text layer without text data gives undefined, which is
      // then looked up like any other name and reported when nothing matches.
      const font = layer.t?.d.k[0].s.f
      if (!doc.fonts?.list.some((f) => f.fName === font)) r.problems.push(`${at}: font ${font} not in the font list`)
    }
  })
}

/**
 * Runs the checks that concern the document as a whole and calls checkComposition for the root and
 * each asset. An empty problems list means that the document passed.
 */
function validate(doc: LottieDocument): Report {
  const r: Report = { problems: [], expressions: [], forms: new Set() }
  // The comparisons are negated so that a missing or NaN header value fails too; a plain "<= 0"
  // would let both through.
  if (doc.ip !== 0 || doc.ddd !== 0 || !(doc.fr > 0) || !(doc.op > 0) || !(doc.w > 0) || !(doc.h > 0)) r.problems.push('header')
  if (!Array.isArray(doc.markers) || doc.markers.length) r.problems.push('markers')
  const ids = doc.assets.map((a) => a.id)
  if (new Set(ids).size !== ids.length) r.problems.push('asset ids repeat')
  // precompositions only: no image or any other outside file
  for (const a of doc.assets) if (Object.keys(a).some((k) => !['id', 'nm', 'layers'].includes(k))) r.problems.push(`${a.id}: not a precomposition`)
  // The sorted key list must match in full, so any further field on a font is reported, not just a
  // known one for a path or origin.
  for (const f of doc.fonts?.list ?? []) if (Object.keys(f).sort().join() !== 'ascent,fFamily,fName,fStyle') r.problems.push(`font ${f.fName} names an origin`)
  // Gathered over the root and the assets before it is compared, because an asset may be placed
  // only inside another asset, as comp_2 is within comp_1 of customize.
  const placed = new Set<string>()
  const all = [{ id: 'root', layers: doc.layers }, ...doc.assets]
  for (const c of all) {
    checkComposition(doc, c.id, c.layers, r)
    for (const l of c.layers) if (l.refId) placed.add(l.refId)
  }
  for (const id of ids) if (!placed.has(id)) r.problems.push(`${id} is placed nowhere`)
  // every number is a plain finite number
  JSON.stringify(doc, (_k, v) => {
    // The replacer meets each nested value before it is written out; the finished text could not
    // show the fault, because JSON writes NaN and Infinity as null.
    if (typeof v === 'number' && !Number.isFinite(v)) r.problems.push('a number that is not finite')
    // Returning the value unchanged lets the walk go on into objects and arrays.
    return v
  })
  return r
}

/**
 * Each expression is listed with its place and exact text, in sorted order, because the test sorts
 * what it found before comparing. An expression that is added, moved or reworded fails until it is
 * listed here.
 */
const EXPRESSIONS: Record<AnimationKey, string[]> = {
  failed: [],
  received: [],
  cooking: [
    "comp_0/1 smoke-detector.tm: var $bm_rt;\n$bm_rt = loopOut('cycle', 0);",
    "comp_0/2 smoke-detector.tm: var $bm_rt;\n$bm_rt = loopOut('cycle', 0);",
  ],
  delivering: [],
  completed: [],
  pickup: [],
  customize: ['comp_2/1 Caminho 3056.ks.s: var $bm_rt;\n$bm_rt = transform.scale;'],
  discover: [],
  fasterdelivery: ['root/2 Speed Line 2.ks.p: var $bm_rt;\n$bm_rt = loopOut();'],
}

describe('the nine documents', () => {
  it.each(ANIMATION_KEYS)('%s uses only the allowed part of the format', (key) => {
    const report = validate(documents[key])
    expect(report.problems).toEqual([])
    expect(report.expressions.sort()).toEqual(EXPRESSIONS[key])
    // only the delivering document holds the end value on each key
    expect([...report.forms]).toEqual([key === 'delivering' ? 'e' : 's'])
  })

  it('the validator finds the faults it is there for', () => {
    // A deep clone keeps the damage out of the shared document that the other tests read.
    const broken = structuredClone(documents.completed)
    broken.layers[0].parent = 9
    // Only the matte source is reported for this: the layer that lost its tt is no longer a matte
    // user, so its own rule is skipped.
    delete broken.layers[2].tt
    ;(broken.layers[3].shapes![0] as { it: ShapeItem[] }).it[1] = { ...(broken.layers[3].shapes![0] as { it: ShapeItem[] }).it[1], c: { a: 0, k: [0, 229, 92, 1] } } as ShapeItem
    // The value stays a valid static 100, so this adds an expression to the report but no problem.
    broken.layers[1].ks.o = { a: 0, k: 100, x: 'time * 2' }
    const report = validate(broken)
    // Problems come out in layer order, 1, 2 and 4, not in the order in which the faults were made
    // above.
    expect(report.problems).toEqual([
      'root/1 Tick: parent 9 is not in root',
      'root/2 Glow Mask: matte source not followed by its user',
      'root/4 Background Circle (Blue) > Group 1 > Fill 1.c: colour out of range',
    ])
    expect(report.expressions).toEqual(['root/2 Glow Mask.ks.o: time * 2'])
  })
})

// ---- what each document's own description fixes ----

const HEADERS: [AnimationKey, string[], Partial<LottieDocument>][] = [
  ['failed', ['v', 'meta', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'fonts', 'layers', 'markers', 'chars'], { v: '4.8.0', fr: 29.9700012207031, op: 60.0000024438501, w: 1080, h: 1080, nm: 'Failed', chars: [] }],
  ['received', ['v', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.7.13', fr: 30, op: 91, w: 1800, h: 1360, nm: 'Successful Transaction' }],
  ['cooking', ['v', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.7.4', fr: 30, op: 120, w: 500, h: 600, nm: 'Comp 2' }],
  ['delivering', ['v', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.4.4', fr: 24, op: 144, w: 850, h: 850, nm: 'delivery' }],
  ['completed', ['v', 'meta', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.5.7', fr: 60, op: 180, w: 1920, h: 1920, assets: [] }],
  ['pickup', ['v', 'meta', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.5.7', fr: 60, op: 420, w: 1920, h: 1920, nm: 'soup', assets: [] }],
  ['customize', ['v', 'meta', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '4.8.0', fr: 60, op: 240, w: 500, h: 500, nm: 'Lottie_Mao' }],
  ['discover', ['v', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.5.8', fr: 60, op: 120, w: 180, h: 180, nm: 'mudah-digunakan', assets: [] }],
  ['fasterdelivery', ['v', 'fr', 'ip', 'op', 'w', 'h', 'nm', 'ddd', 'assets', 'layers', 'markers'], { v: '5.7.4', fr: 60, op: 300, w: 1920, h: 1080, nm: 'final comp', assets: [] }],
]

/**
 * The id 'root' stands for the top-level layers, as it does in the validator. An unknown id gives
 * an empty list, so the failure shows up in the caller's lookup.
 */
const compOf = (doc: LottieDocument, id: string) => (id === 'root' ? doc.layers : doc.assets.find((a) => a.id === id)?.layers ?? [])

// [document, composition, ind, what the layer must hold]
const LAYERS: [AnimationKey, string, number, Partial<Layer>][] = [
  ['failed', 'root', 1, { nm: 'cros1', ty: 4, ip: 0, op: 60.0000024438501, st: 0 }],
  ['failed', 'root', 2, { nm: 'cros2', ty: 4 }],
  ['failed', 'root', 3, { nm: 'elipse bold', ty: 4 }],
  ['failed', 'root', 4, { nm: 'elipse light', ty: 4 }],
  ['failed', 'root', 5, { nm: 'background', ty: 4 }],
  ['failed', 'root', 6, { nm: 'Payment Failed', ty: 5, ip: 0, op: 60.0000024438501 }],
  ['received', 'root', 1, { nm: 'done', ty: 0, refId: 'comp_0', w: 1800, h: 1360, parent: 5, ip: 0, op: 121 }],
  ['received', 'root', 2, { nm: 'FINGERS ', ty: 4, parent: 8, op: 91 }],
  ['received', 'root', 3, { nm: 'PHONE-1 ', parent: 5 }],
  ['received', 'root', 4, { nm: 'PHONE-2 ', parent: 5 }],
  ['received', 'root', 5, { nm: 'PHONE-3 ', parent: 6 }],
  ['received', 'root', 6, { nm: 'PHONE-4 ', parent: 7 }],
  ['received', 'root', 7, { nm: 'PHONE-5 ', parent: 8 }],
  ['received', 'root', 8, { nm: 'HAND ', ty: 4, ip: 0, op: 91 }],
  ['received', 'root', 9, { nm: '2 ', ty: 4, ip: 91, op: 91 }],
  ['received', 'comp_0', 1, { nm: 'Forma 1 ', ty: 4, op: 121 }],
  ['received', 'comp_0', 2, { nm: 'Ellipse', ty: 4, op: 121 }],
  ['received', 'comp_0', 3, { nm: 'Forma 2', ty: 4, op: 121 }],
  ['cooking', 'root', 1, { nm: 'illustrations', ty: 0, refId: 'comp_0', w: 665, h: 665, ip: 0, op: 120, st: 0 }],
  ['cooking', 'comp_0', 1, { nm: 'smoke-detector', ty: 0, refId: 'comp_1', w: 1917, h: 1917, parent: 11, ip: 10, op: 133, st: 10 }],
  ['cooking', 'comp_0', 2, { nm: 'smoke-detector', ty: 0, refId: 'comp_1', parent: 11, ip: 0, op: 123, st: 0 }],
  ['cooking', 'comp_0', 3, { nm: 'Mashroom Outlines', ty: 4, parent: 11, ip: 0, op: 120 }],
  ['cooking', 'comp_0', 4, { nm: 'Rometo Outlines', parent: 11 }],
  ['cooking', 'comp_0', 5, { nm: 'Layer 4 Outlines', parent: 11 }],
  ['cooking', 'comp_0', 6, { nm: 'Layer 3 Outlines', parent: 11 }],
  ['cooking', 'comp_0', 7, { nm: 'Layer 9 Outlines', parent: 11 }],
  ['cooking', 'comp_0', 11, { ty: 4 }],
  ['delivering', 'root', 1, { nm: 'delivery boy Outlines', ty: 4 }],
  ['delivering', 'comp_0', 1, { nm: 'grass Outlines', ty: 4 }],
  ['completed', 'root', 1, { nm: 'Tick', ty: 4, parent: 4, ip: 0, op: 1800, st: 0 }],
  ['completed', 'root', 2, { nm: 'Glow Mask', td: 1, op: 1800 }],
  ['completed', 'root', 3, { nm: 'Glow', tt: 1, op: 1800 }],
  ['completed', 'root', 4, { nm: 'Background Circle (Blue)', op: 1800 }],
  ['pickup', 'root', 1, { nm: 'Shape Layer 2', ty: 4, ip: 152, op: 420, st: 110 }],
  ['pickup', 'root', 2, { nm: 'Shape Layer 1', ty: 4, ip: -23, op: 310, st: 0 }],
  ['customize', 'root', 1, { nm: 'mao', ty: 0, refId: 'comp_0', w: 375, h: 812, ip: 0, op: 240, st: 0 }],
  ['customize', 'comp_0', 1, { nm: 'Pre-comp 2', ty: 0, refId: 'comp_1', hasMask: true, ip: 0, op: 3600 }],
  ['customize', 'comp_1', 1, { nm: 'elementosesq', refId: 'comp_2', parent: 7, ip: 92, st: 92, op: 3692 }],
  ['customize', 'comp_1', 2, { nm: 'elementosesq', refId: 'comp_2', parent: 7, ip: 89, st: 89, op: 3689 }],
  ['customize', 'comp_1', 3, { nm: 'pizza', refId: 'comp_3', parent: 7, ip: 31, st: 31, op: 3631 }],
  ['customize', 'comp_1', 4, { nm: 'localizacao', refId: 'comp_4', parent: 7, ip: 64, st: 64, op: 3664 }],
  ['customize', 'comp_1', 5, { nm: 'quadrados', refId: 'comp_5', parent: 7, ip: 23, st: 23, op: 3623 }],
  ['customize', 'comp_1', 6, { nm: 'dedos', refId: 'comp_15', parent: 7, ip: 0, op: 3600 }],
  ['customize', 'comp_1', 7, { nm: 'mao', ty: 4, ip: 0, op: 3600 }],
  ['customize', 'comp_1', 8, { nm: 'celular', refId: 'comp_16', parent: 7, ip: 0, op: 3600 }],
  ['customize', 'comp_2', 1, { nm: 'Caminho 3056', ty: 4, ip: 0, st: 0, op: 3600 }],
  ['customize', 'comp_2', 2, { nm: 'Caminho 3055', ty: 4, ip: 2, st: 2, op: 3602 }],
  ['customize', 'comp_2', 3, { nm: 'Retângulo 17287', ty: 4, ip: 4, st: 4, op: 3604 }],
  ['discover', 'root', 1, { nm: 'Link Outlines', ty: 4, ip: 0, op: 120, st: 0 }],
  ['discover', 'root', 2, { nm: 'Link Outlines', ty: 4, ip: 0, op: 120, st: 0 }],
  ['fasterdelivery', 'root', 1, { nm: 'Shape Layer 1', ty: 4, td: 1, ip: 0, op: 300, st: 0 }],
  ['fasterdelivery', 'root', 2, { nm: 'Speed Line 2', ty: 4, tt: 1 }],
]

describe('each document', () => {
  it.each(HEADERS)('%s has its header', (key, order, header) => {
    const doc = documents[key]
    // The order of the fields is compared too, not just their presence.
    expect(Object.keys(doc)).toEqual(order)
    // The table's header is spread last, so an entry could override the common values. Fields that
    // the table leaves out are not compared.
    expect(doc).toMatchObject({ ip: 0, ddd: 0, markers: [], ...header })
  })

  it.each(LAYERS)('%s: %s layer %i', (key, comp, ind, expected) => {
    // Looked up by ind, not by array position. If there is no such layer, undefined reaches
    // toMatchObject and the test fails there.
    const layer = compOf(documents[key], comp).find((l) => l.ind === ind)
    expect(layer).toMatchObject(expected)
    // where no parent is listed, there is none
    if (!('parent' in expected)) expect(layer?.parent).toBeUndefined()
  })

  // [document, composition, its first layers from the top, whether it holds no others]
  it.each([
    ['failed', 'root', [1, 2, 3, 4, 5, 6], true],
    ['received', 'root', [1, 2, 3, 4, 5, 6, 7, 8, 9], true],
    ['received', 'comp_0', [1, 2, 3], true],
    ['cooking', 'root', [1], true],
    ['cooking', 'comp_0', [1, 2, 3, 4, 5, 6, 7], false],
    ['delivering', 'root', [1], false],
    ['delivering', 'comp_0', [1], true],
    ['completed', 'root', [1, 2, 3, 4], false],
    ['pickup', 'root', [1, 2], false],
    ['customize', 'root', [1], true],
    ['customize', 'comp_0', [1], true],
    ['customize', 'comp_1', [1, 2, 3, 4, 5, 6, 7, 8], true],
    ['customize', 'comp_2', [1, 2, 3], false],
    ['discover', 'root', [1, 2], false],
    ['fasterdelivery', 'root', [1, 2], false],
  ] as [AnimationKey, string, number[], boolean][])('%s: %s stacks its listed layers on top', (key, comp, inds, exact) => {
    // Array order is stacking order with the top layer first, so comparing the leading numbers
    // fixes what covers what.
    const order = compOf(documents[key], comp).map((l) => l.ind)
    expect(order.slice(0, inds.length)).toEqual(inds)
    if (exact) expect(order).toHaveLength(inds.length)
    else expect(order.length).toBeGreaterThan(inds.length)
  })
})

// ---- shapes and the sizes their descriptions give ----

function item(key: AnimationKey, comp: string, ind: number, names: string[]): ShapeItem {
  // Starts at the layer's own shapes and goes one level down for each name. An unknown layer gives
  // an empty list, so the first name throws an error that spells out the whole chain.
  let items = compOf(documents[key], comp).find((l) => l.ind === ind)?.shapes ?? []
  let found: ShapeItem | undefined
  for (const nm of names) {
    // Where siblings share a name, the first one is taken.
    found = items.find((s) => s.nm === nm)
    if (!found) throw new Error(`${key} ${comp}/${ind}: no ${names.join(' > ')}`)
    // Only a group has children, so a name that follows any other kind of item finds nothing and
    // throws.
    items = found.ty === 'gr' ? found.it : []
  }
  // At least one name is required; with an empty list nothing is ever looked up and undefined
  // would be returned.
  return found!
}

const pathOf = (key: AnimationKey, comp: string, ind: number, names: string[]) => {
  const found = item(key, comp, ind, names)
  if (found.ty !== 'sh') throw new Error(`${names.join(' > ')} is no path`)
  return found.ks.k as PathData
}

/** points along every segment of a path */
function samples(p: PathData, steps = 200): number[][] {
  const out: number[][] = []
  const n = p.v.length
  // A closed path has one segment more than an open one, from the last vertex back to the first;
  // the modulo below supplies that wrap.
  for (let k = 0; k < (p.c ? n : n - 1); k++) {
    const a = p.v[k]
    const b = p.v[(k + 1) % n]
    // Tangents are stored relative to their vertex, so each control point is the vertex plus its
    // tangent: the out tangent at the start of the segment, the in tangent at its end.
    const c1 = [a[0] + p.o[k][0], a[1] + p.o[k][1]]
    const c2 = [b[0] + p.i[(k + 1) % n][0], b[1] + p.i[(k + 1) % n][1]]
    // Both ends are included, giving steps + 1 points per segment. A joint therefore appears
    // twice, which adds nothing to a length or an extent.
    for (let s = 0; s <= steps; s++) {
      const t = s / steps
      const u = 1 - t
      // The cubic Bezier formula for x and then y. Halfway along, at t 0.5, the end points weigh
      // 1/8 each and the control points 3/8 each.
      out.push([0, 1].map((d) => u * u * u * a[d] + 3 * u * u * t * c1[d] + 3 * u * t * t * c2[d] + t * t * t * b[d]))
    }
  }
  return out
}

/** the extent of a path, measured after turning it back by `turn` degrees */
function extent(p: PathData, turn = 0) {
  // The points are rotated by the negative angle so that a tilted shape is measured upright. Left
  // at its 8.2 degrees, a sharp-cornered rectangle of 326 by 705 would measure about 423 wide
  // instead of 326.
  const r = (-turn * Math.PI) / 180
  const pts = samples(p).map(([x, y]) => [x * Math.cos(r) - y * Math.sin(r), x * Math.sin(r) + y * Math.cos(r)])
  const xs = pts.map((q) => q[0])
  const ys = pts.map((q) => q[1])
  // The extent comes from sampled points, so a curve's true extreme between two samples can be
  // missed by a little; the callers allow a tolerance.
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys), w: Math.max(...xs) - Math.min(...xs), h: Math.max(...ys) - Math.min(...ys) }
}

/**
 * Slicing off the first point shifts the index by one, so pts[n] is the point before q. One point
 * or none gives 0.
 */
const length = (pts: number[][]) => pts.slice(1).reduce((sum, q, n) => sum + Math.hypot(q[0] - pts[n][0], q[1] - pts[n][1]), 0)
/** twice the signed area as seen on screen: positive runs clockwise (y grows downward) */
const winding = (p: PathData) => samples(p, 20).reduce((sum, q, n, all) => sum + q[0] * all[(n + 1) % all.length][1] - all[(n + 1) % all.length][0] * q[1], 0)

describe('shapes', () => {
  // [document, composition, layer, item names, turn, width, height, tolerance]
  it.each([
    ['received', 'comp_0', 1, ['Group 1', 'Path 1'], 8.2, 137, 88, 1.5],
    ['received', 'comp_0', 1, ['Group 1', 'Path 2'], 8.2, 216.8, 216.8, 0.5],
    ['received', 'comp_0', 2, ['Group 1', 'Path 1'], 8.2, 164.8, 126.8, 0.5],
    ['received', 'root', 5, ['Group 1', 'Path 1'], 8.2, 326, 705, 0.5],
    ['received', 'root', 6, ['Group 1', 'Path 1'], 8.2, 368.6, 748.8, 0.5],
    ['received', 'root', 3, ['Group 1', 'Path 1'], 8.2, 11.5, 11.5, 0.2],
    ['received', 'root', 4, ['Group 1', 'Path 1'], 8.2, 49.8, 5.6, 0.3],
    ['received', 'root', 8, ['Group 1', 'Path 1'], 0, 693, 777, 8],
    ['cooking', 'comp_0', 3, ['Group 1', 'Path 1'], 0, 63.928, 39.954, 0.01],
    ['cooking', 'comp_0', 3, ['Group 2', 'Path 1'], 0, 31.964, 19.976, 0.01],
    ['cooking', 'comp_0', 3, ['Group 3', 'Path 1'], 0, 31.964, 39.954, 0.01],
    ['cooking', 'comp_0', 4, ['Group 1', 'Path 1'], 0, 47.946, 47.946, 0.01],
    ['cooking', 'comp_0', 5, ['Group 1', 'Path 1'], 0, 15.982, 15.982, 0.01],
    ['cooking', 'comp_0', 6, ['Group 1', 'Path 1'], 0, 22.692, 50.048, 0.01],
    ['cooking', 'comp_0', 7, ['Group 1', 'Path 1'], 0, 15.982, 15.982, 0.01],
    ['delivering', 'comp_0', 1, ['Group 1', 'Path 1'], 0, 229, 76, 3],
    ['delivering', 'comp_0', 1, ['Group 2', 'Path 1'], 0, 158, 52, 3],
    ['completed', 'root', 1, ['Group 1', 'Path 1'], 0, 306.065, 204.436, 0.01],
    ['completed', 'root', 4, ['Group 1', 'Path 1'], 0, 693.334, 693.334, 0.01],
    ['pickup', 'root', 2, ['Shape 1', 'Path 1'], 0, 92, 498, 0.01],
    ['customize', 'comp_1', 7, ['Caminho 3152', 'Path 1'], 0, 89.437, 205.031, 0.01],
    ['customize', 'comp_2', 1, ['Caminho 3041', 'Path 1'], 0, 7.092, 7.092, 0.01],
    ['customize', 'comp_2', 2, ['Caminho 3040', 'Path 1'], 0, 10.376, 10.376, 0.01],
    ['discover', 'root', 1, ['Group 1', 'Path 1'], 0, 14.088, 7.044, 0.01],
    ['discover', 'root', 1, ['Group 3', 'Path 1'], 0, 11.31, 22.62, 0.01],
    ['discover', 'root', 1, ['Group 4', 'Path 1'], 0, 22.62, 22.62, 0.01],
    ['discover', 'root', 2, ['Group 4', 'Path 1'], 0, 14.9, 14.9, 0.01],
    ['fasterdelivery', 'root', 1, ['Rectangle 1', 'Path 1'], 0, 632, 806, 0.01],
    ['fasterdelivery', 'root', 2, ['Group 1', 'Path 1'], 0, 68.004, 1.518, 0.01],
    ['fasterdelivery', 'root', 2, ['Group 4', 'Path 1'], 0, 33.256, 1.518, 0.01],
  ] as [AnimationKey, string, number, string[], number, number, number, number][])(
    '%s %s/%i %j is %f by %f',
    (key, comp, ind, names, turn, w, h, tolerance) => {
      // The sizes are in the path's own coordinates: no group or layer scale is applied before
      // comparing.
      const e = extent(pathOf(key, comp, ind, names), turn)
      expect(Math.abs(e.w - w)).toBeLessThanOrEqual(tolerance)
      expect(Math.abs(e.h - h)).toBeLessThanOrEqual(tolerance)
    },
  )

  it('places the paths whose position the descriptions give', () => {
    // the sliver's extent is centred 1.711 left of its group's origin
    const sliver = extent(pathOf('cooking', 'comp_0', 6, ['Group 1', 'Path 1']))
    // Two digits in toBeCloseTo mean a difference below 0.005.
    expect((sliver.x0 + sliver.x1) / 2).toBeCloseTo(-1.711, 2)
    // the tufts stand on the ground line
    expect(extent(pathOf('delivering', 'comp_0', 1, ['Group 1', 'Path 1'])).y1).toBeCloseTo(40.817, 2)
    expect(extent(pathOf('delivering', 'comp_0', 1, ['Group 2', 'Path 1'])).y1).toBeCloseTo(28.192, 2)
    // the wisps run from foot to top, the lower one of the second puff 24 lower
    expect(extent(pathOf('pickup', 'root', 2, ['Shape 1', 'Path 1']))).toMatchObject({ x0: 124, x1: 216, y0: -510, y1: -12 })
    expect(extent(pathOf('pickup', 'root', 1, ['Shape 1', 'Path 1']))).toMatchObject({ y0: -486, y1: 12 })
    // the sheen band stays within its bounds; the check mark's box is centred on its origin
    const bandBox = extent(pathOf('completed', 'root', 3, ['Shape 1', 'Path 1']))
    // The left and top edges are exact, while the right and bottom ones below are only upper
    // limits.
    expect([bandBox.x0, bandBox.y0]).toEqual([-480, -440])
    expect(bandBox.x1).toBeLessThanOrEqual(485.4)
    expect(bandBox.y1).toBeLessThanOrEqual(648)
    const tickBox = extent(pathOf('completed', 'root', 1, ['Group 1', 'Path 1']))
    expect(tickBox.x0 + tickBox.x1).toBeCloseTo(0, 2)
    expect(tickBox.y0 + tickBox.y1).toBeCloseTo(0, 2)
    // the hand's anchor lies on the wrist edge of its outline
    const hand = samples(pathOf('received', 'root', 8, ['Group 1', 'Path 1']))
    // The offsets shift the outline by -312 and -300.001, which puts the anchor at the origin; the
    // smallest distance left is that from the anchor to the nearest sample.
    expect(Math.min(...hand.map(([x, y]) => Math.hypot(x + 346.28 - 658.28, y + 388.655 - 688.656)))).toBeLessThan(3.5)
  })

  it('runs the check mark of the received badge against its disc, so it cuts a hole', () => {
    const check = winding(pathOf('received', 'comp_0', 1, ['Group 1', 'Path 1']))
    const disc = winding(pathOf('received', 'comp_0', 1, ['Group 1', 'Path 2']))
    // Opposite signs are what cut the hole: under the nonzero rule the two directions cancel to 0
    // inside the check mark. Running the same way they would add up to 2 and the mark would be
    // filled over.
    expect(check).toBeGreaterThan(0)
    expect(disc).toBeLessThan(0)
  })

  it('draws the X of failed from two straight finished strokes that cross at the disc centre', () => {
    // canvas points of a stroke layer: (point + group position - anchor) * scale + position
    const canvas = (ind: number, [x, y]: number[]) => {
      // Reading by position relies on the layers being numbered from 1 in array order, which the
      // stacking test fixes for failed.
      const layer = documents.failed.layers[ind - 1]
      // The group's position sits in its transform, the last item of the group.
      const [gx, gy] = ((item('failed', 'root', ind, ['Group 1']) as { it: ShapeItem[] }).it.at(-1) as { p: { k: number[] } }).p.k
      const [ax, ay] = layer.ks.a.k as number[]
      const [px, py] = layer.ks.p.k as number[]
      return [(x + gx - ax) * 1.19548 + px, (y + gy - ay) * 1.19548 + py]
    }
    const strokes = [1, 2].map((ind) => {
      const pts = samples(pathOf('failed', 'root', ind, ['Group 1', 'Path 1']), 400)
      // The halving takes the path to have two segments of 401 samples each, so the first half is
      // the diagonal and the rest is the second segment.
      const half = pts.length / 2
      const diagonal = length(pts.slice(0, half))
      const whole = length(pts)
      expect(diagonal / whole).toBeCloseTo(0.635, 2)
      // the finished stroke is the first 54 % of the length
      let run = 0
      let end = 0
      // Steps along the samples until at least 54 % of the whole length is covered, leaving end at
      // the first sample at or past that point.
      while (run < 0.54 * whole) {
        run += Math.hypot(pts[end + 1][0] - pts[end][0], pts[end + 1][1] - pts[end][1])
        end += 1
      }
      // The diagonal makes up about 63.5 % of the length, so a cut at 54 % falls on it. If it fell
      // past the corner, the line from first to last point would no longer stand for the stroke.
      expect(end).toBeLessThan(half)
      return [canvas(ind, pts[0]), canvas(ind, pts[end])]
    })
    // A precision of -1 allows a difference of less than 5, so lengths between 237 and 247 pass.
    for (const [a, b] of strokes) expect(Math.hypot(b[0] - a[0], b[1] - a[1])).toBeCloseTo(242, -1)
    // where the two lines meet
    const [[a, b], [c, d]] = strokes
    // This is the cross product of the two directions. For parallel strokes it is 0, which makes t
    // infinite or NaN and fails the distance check below.
    const den = (a[0] - b[0]) * (c[1] - d[1]) - (a[1] - b[1]) * (c[0] - d[0])
    // The position of the crossing along the first stroke, as a fraction: 0 at its start a and 1
    // at its end b.
    const t = ((a[0] - c[0]) * (c[1] - d[1]) - (a[1] - c[1]) * (c[0] - d[0])) / den
    const meet = [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])]
    expect(Math.hypot(meet[0] - 540, meet[1] - 535.5)).toBeLessThan(2)
  })

  it.each([
    ['delivering', 'comp_1', 1, 'Group 27', { ix: 27, np: 31, bm: 0, hd: false }],
    ['delivering', 'comp_1', 1, 'Group 54', { ix: 54, np: 29, bm: 0, hd: false }],
    ['delivering', 'comp_1', 1, 'Group 81', { ix: 81, np: 29, bm: 0, hd: false }],
    ['fasterdelivery', 'root', 1, 'Rectangle 1', { np: 3 }],
    ...[1, 2, 3, 4, 5, 6, 7].map((n) => ['fasterdelivery', 'root', 2, `Group ${n}`, { np: 2, ix: n }]),
  ] as [AnimationKey, string, number, string, Partial<ShapeItem>][])('%s %s/%i %s', (key, comp, ind, nm, expected) => {
    // Only the listed fields are compared, so an item may hold more than the table says.
    expect(item(key, comp, ind, [nm])).toMatchObject(expected)
  })

  it('hides the matte stroke of fasterdelivery and keeps its further artwork in the listed vocabulary', () => {
    expect(item('fasterdelivery', 'root', 1, ['Rectangle 1', 'Stroke 1'])).toMatchObject({ ty: 'st', hd: true, lc: 1, lj: 1, ml: 4 })
    // The first two layers, the matte source and its user, have their own entries in the tables
    // above; this takes the remaining ones.
    const further = documents.fasterdelivery.layers.slice(2)
    const groups: ShapeItem[] = []
    // Each group is added before its children, at any depth, and items that are not groups are
    // passed over.
    const walk = (items: ShapeItem[]) => items.forEach((s) => s.ty === 'gr' && (groups.push(s), walk(s.it)))
    further.forEach((l) => walk(l.shapes ?? []))
    const counts = new Set(groups.map((g) => (g.ty === 'gr' ? g.np : 0)))
    // Each listed count must occur at least once, but other counts may occur too; the names below
    // are tested in the same one-sided way.
    for (const np of [1, 2, 3, 5, 6, 9, 23]) expect(counts).toContain(np)
    for (const nm of ['Group 1', 'Group 2', 'Group 3', 'Group 7']) expect(groups.map((g) => g.nm)).toContain(nm)
    // Looks only at the direct children of each group, which still covers nested paths because the
    // inner groups are in the list themselves.
    const pathNames = groups.flatMap((g) => (g.ty === 'gr' ? g.it.filter((s) => s.ty === 'sh').map((s) => s.nm) : []))
    expect(pathNames).toEqual(expect.arrayContaining(['Path 1', 'Path 22']))
    // no stroke shows in this document
    expect(JSON.stringify(documents.fasterdelivery).match(/"ty":"st"[^}]*"hd":false/)).toBeNull()
  })
})
