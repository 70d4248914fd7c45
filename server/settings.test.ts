/*
 * Feeds small hand-made environments to `loadSettings`, so the results do not depend on the
 * machine's own variables. Accepted values are compared with the settings they turn into, and
 * refused ones must stop loading with a `SettingsError` that names the variable.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings, SettingsError } from './settings'

describe('settings', () => {
  // `toEqual` skips properties that are undefined, which is why `pushSecret` need not be listed
  // although the loader returns that key.
  it('defaults every setting, and treats an empty variable as unset', () => {
    expect(loadSettings({ PORT: '', TEST_FAULTS: '' })).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbFile: 'data/brovik.sqlite',
      uploadDir: 'data/uploads',
      demoSmsCode: '246810',
      clientDir: 'dist',
      testFaults: false,
      publicUrl: 'http://127.0.0.1:8080',
      client: {},
    })
  })

  it('takes the values given', () => {
    const settings = loadSettings({
      PORT: '18080',
      DB_FILE: ':memory:',
      DEMO_SMS_CODE: '1234',
      TEST_FAULTS: '1',
      BROVIKURL: '/api/',
      SERVERURL: 'http://10.0.2.2:8080/api',
      HOTLINE: '400-000-0000',
      REQUEST_TIMEOUT: '15000',
    })
    expect(settings).toMatchObject({ port: 18080, dbFile: ':memory:', demoSmsCode: '1234', testFaults: true })
    // The client's values stay text, so the timeout is '15000' here while `port` above became the
    // number 18080.
    expect(settings.client).toEqual({
      brovikurl: '/api/',
      serverurl: 'http://10.0.2.2:8080/api',
      hotline: '400-000-0000',
      requestTimeout: '15000',
    })
  })

  // An IPv6 host needs brackets, or its colons would run into the port's. A given address loses
  // its closing slash, since issued paths bring their own.
  it.each([
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://0.0.0.0:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ PUBLIC_URL: 'https://demo.example' }, 'https://demo.example'],
    [{ PUBLIC_URL: 'https://demo.example/' }, 'https://demo.example'],
    [{ PUBLIC_URL: 'https://demo.example:8443/brovik/' }, 'https://demo.example:8443/brovik'],
  ])('builds the public base from %j as %s', (env, publicUrl) => {
    expect(loadSettings(env).publicUrl).toBe(publicUrl)
  })

  // Each value breaks one rule: 65536 is one past the top port, and 'javascript:alert(1)/' parses
  // as a URL with the right ending, so only the protocol check stops it.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '0'],
    ['PORT', '65536'],
    ['PORT', '80.5'],
    ['TEST_FAULTS', 'yes'],
    ['DEMO_SMS_CODE', '12ab'],
    ['DEMO_SMS_CODE', '123'],
    ['BROVIKURL', 'https://demo.example/api'], // the client appends paths directly
    ['BROVIKURL', 'javascript:alert(1)/'],
    ['SERVERURL', 'https://demo.example/api/'], // the client appends "/common/..."
    ['SHAREURL', '//elsewhere.example/'],
    ['HOTLINE', '400;rm -rf'],
    ['REQUEST_TIMEOUT', '0'],
    ['REQUEST_TIMEOUT', '30s'],
    ['PUBLIC_URL', 'demo.example'],
    ['PUBLIC_URL', 'javascript:/api'],
    ['PUBLIC_URL', 'https://demo.example/?x=1'],
    ['PUBLIC_URL', 'https://user:pw@demo.example'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrowError(SettingsError)
    // A string argument only has to occur somewhere in the message, so the wording may change as
    // long as the variable's name stays.
    expect(() => loadSettings({ [name]: value })).toThrowError(name)
  })

  it('never repeats a bad demo SMS code in its error', () => {
    // The negative lookahead matches only a message without the value, and the assertion also
    // fails if nothing is thrown.
    expect(() => loadSettings({ DEMO_SMS_CODE: 'secret-9' })).toThrowError(/^(?!.*secret-9)/)
  })
})
