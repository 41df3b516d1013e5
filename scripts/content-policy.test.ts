// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { connectSources, frameSources, imageSources } from '../vite.config'

describe('content policy hosts', () => {
  // The host in the last row contains a semicolon, which would end the directive and start
  // another, so both lists must come out as if no host were set.
  it.each([
    [{}, "'self'", "'self' data: blob:"],
    [{ VITE_CHAT_HOST: 'chat.morvane.example' }, "'self' wss://chat.morvane.example", "'self' data: blob: https://chat.morvane.example"],
    [{ VITE_CHAT_HOST: 'evil.example; script-src *' }, "'self'", "'self' data: blob:"],
  ])('%o', (env, connect, img) => {
    expect(connectSources(env)).toBe(connect)
    expect(imageSources(env)).toBe(img)
  })

  // A base URL takes the place of 'self' and loses its trailing slash. The malformed chat host
  // adds nothing, leaving only the base URL.
  it.each([
    [{}, "'self'"],
    [{ VITE_BASE_URL: 'https://m.morvane.example/', VITE_CHAT_HOST: 'chat.morvane.example' }, 'https://m.morvane.example https://chat.morvane.example'],
    [{ VITE_BASE_URL: 'https://m.morvane.example', VITE_CHAT_HOST: 'evil.example; frame-src *' }, 'https://m.morvane.example'],
  ])('frames of %o', (env, frames) => expect(frameSources(env)).toBe(frames))
})
