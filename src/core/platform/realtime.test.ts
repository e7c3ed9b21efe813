/*
 * Covers how the build setting and the API address together choose the realtime host, and which
 * connection options follow from it. The option tests write to the shared config object, so its
 * three realtime fields are saved once and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config, realtimeHost } from '@/config'
import { clientOptions } from './realtime'

const saved = { host: config.realtime_host, port: config.realtime_port, tls: config.realtime_tls }
afterEach(() => {
  config.realtime_host = saved.host
  config.realtime_port = saved.port
  config.realtime_tls = saved.tls
})

describe('realtime host setting', () => {
  const local = 'http://127.0.0.1:8787'
  const real = 'https://api.example.com'
  it.each([
    [undefined, local, '127.0.0.1'],
    ['', local, '127.0.0.1'],
    [undefined, real, ''],
    ['vendor', local, ''],
    [' Vendor ', real, ''],
    ['rt.example.com', real, 'rt.example.com'],
    ['127.0.0.1', real, '127.0.0.1'],
  ])('%j with the API at %s gives %j', (value, api, host) => {
    expect(realtimeHost(value, api)).toBe(host)
  })
})

describe('connection options', () => {
  it('the vendor hosts: the cluster of the settings, and no transport that fetches a script from outside', () => {
    config.realtime_host = ''
    const o = clientOptions({ pusher_key: 'k', pusher_cluster: 'eu' })
    expect(o.cluster).toBe('eu')
    expect(o.wsHost).toBeUndefined()
    expect(o.disabledTransports).toEqual(['sockjs'])
  })

  it.each([
    [false, ['ws']],
    [true, ['wss']],
  ])('a host of its own (TLS %s): only the WebSocket to that host and port', (tls, transports) => {
    Object.assign(config, { realtime_host: '127.0.0.1', realtime_port: 8814, realtime_tls: tls })
    const o = clientOptions({ pusher_key: 'k' })
    // The one port goes into both wsPort and wssPort, so 8814 holds with TLS on or off.
    expect(o).toMatchObject({ cluster: '', wsHost: '127.0.0.1', wsPort: 8814, wssPort: 8814, forceTLS: tls, enabledTransports: transports })
  })
})
