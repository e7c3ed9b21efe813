/*
 * Pins plain order rules as tables of input and expected result: prices, choices, service labels,
 * progress steps, addresses and star ratings. No case shares changing state with another, so a row
 * can be added on its own. Several rules get the same value as a number and as text, and both must
 * give one answer.
 */
import { describe, expect, it } from 'vitest'
import { attributeLines, estimatedLabel, lineTotal, unitPrice } from './lines'
import { backUrlOf, pdfAddress, rateOf } from './links'
import { progressColour, stepState } from './progress'
import type { OrderLine } from './types'

/**
 * All four texts differ, so a result shows which field was picked; only the discount varies by
 * row.
 */
const price = { pretty_price: '$16.00', pretty_price_after_discount: '$13.60', pretty_total: '$32.00', pretty_total_after_discount: '$27.20' }

describe('line prices', () => {
  it.each([
    [0, { struck: null, price: '$16.00' }, '$32.00'],
    ['0', { struck: null, price: '$16.00' }, '$32.00'],
    [-1, { struck: null, price: '$16.00' }, '$32.00'],
    [2.4, { struck: '$16.00', price: '$13.60' }, '$27.20'],
    ['2.40', { struck: '$16.00', price: '$13.60' }, '$27.20'],
  ])('discount %j', (discount, unit, total) => {
    const line: OrderLine = { price: { ...price, discount } }
    expect(unitPrice(line)).toEqual(unit)
    expect(lineTotal(line)).toBe(total)
  })

  it('shows each group of choices on its own line and nothing for the empty text', () => {
    // Choices within a group are joined by a comma; an empty group gives no line at all.
    expect(attributeLines({ attributes: [['Well done'], ['No onion', 'Extra chilli']] })).toEqual(['Well done', 'No onion, Extra chilli'])
    expect(attributeLines({ attributes: '' })).toEqual([])
    expect(attributeLines({ attributes: [[]] })).toEqual([])
  })
})

describe('texts chosen by the order', () => {
  it.each([
    ['pickup', 'Estimated Pickup Time'],
    ['dinein', 'Estimated Dinein Time'],
    ['delivery', 'Estimated Delivery Time'],
    [undefined, 'Estimated Delivery Time'],
  ])('service %j: %s', (code, label) => expect(estimatedLabel(code)).toBe(label))
})

describe('progress steps', () => {
  // At stage 3, steps 1 and 2 lie below it and are done, step 3 is current and step 4 is still to
  // do. Stage 4 has no current step, as the last one counts as done on arrival.
  it.each([
    [1, ['current', 'todo', 'todo', 'todo']],
    [2, ['done', 'current', 'todo', 'todo']],
    [3, ['done', 'done', 'current', 'todo']],
    [4, ['done', 'done', 'done', 'done']],
    ['2', ['done', 'current', 'todo', 'todo']],
  ])('stage %j', (stage, states) => {
    expect([1, 2, 3, 4].map((n) => stepState(n, { order_progress: stage }))).toEqual(states)
  })

  it.each([
    [0, 'red'],
    [1, 'blue'],
    [3, 'blue'],
    [4, 'green'],
  ])('the timeline box of stage %i is %s', (stage, colour) => expect(progressColour({ order_progress: stage })).toBe(colour))
})

describe('addresses from the query and the server', () => {
  // A path with one leading slash comes back whole, query included; a scheme or a double slash,
  // even percent-encoded, gives null.
  it.each([
    ['/account/allorder', '/account/allorder'],
    ['/account/trackorder?order_uuid=x', '/account/trackorder?order_uuid=x'],
    ['https://evil.example/x', null],
    ['//evil.example', null],
    ['javascript:alert(1)', null],
    ['/%2F%2Fevil.example', null],
    ['', null],
    [null, null],
  ])('back_url %j follows %j', (value, path) => expect(backUrlOf(value)).toBe(path))

  // The reverse of the rule above: a full https address is needed, and a bare path gives null.
  it.each([
    ['https://receipts.example/o/1.pdf', 'https://receipts.example/o/1.pdf'],
    ['http://receipts.example/o/1.pdf', null],
    ['javascript:alert(1)', null],
    ['/orders/1.pdf', null],
    ['', null],
    [undefined, null],
  ])('the document %j opens as %j', (link, url) => expect(pdfAddress(link)).toBe(url))

  // Above 5 is capped at 5, while a fraction is not rounded but starts at 0.
  it.each([
    ['4', 4],
    ['5', 5],
    ['9', 5],
    ['0', 0],
    ['-2', 0],
    ['2.5', 0],
    ['four', 0],
    [null, 0],
  ])('rate %j starts at %i stars', (value, stars) => expect(rateOf(value)).toBe(stars))
})
