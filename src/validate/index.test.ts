import { describe, expect, it } from 'vitest'
import { validate } from './index'

type Case = [value: unknown, pass: boolean]

const table: Record<string, Case[]> = {
  require: [
    ['a', true],
    [' ', true],
    [5, true],
    ['0', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ],
  phone: [
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['１3812345678', false], // full-width digit
  ],
  captcha: [
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ],
  isnumber: [
    ['01234', true],
    ['12345678901', true],
    ['1234', false],
    ['123456789012', false],
  ],
  isqq: [
    ['10000', true],
    ['12345678901', true],
    ['01234', false],
    ['1234', false],
    ['123456789012', false],
  ],
  idnum: [
    ['91350100M000100Y43', true],
    ['123456789012345', true],
    ['91350100I000100Y43', false],
    ['91350100m000100Y43', false],
    ['9135010AM000100Y43', false],
    ['91350100M000100Y4', false],
    ['023456789012345', false],
    ['', false],
  ],
  idcard: [
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101900307123', true],
    ['1101011990030712', false],
    ['1101011990030712x3', false],
    ['11010119900307123Y', false],
  ],
  password: [
    ['abcd1234', true],
    ['1234567890abcdeF', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc123', false],
    ['abcd_1234', false],
    ['abcd12345678901234', false],
  ],
  password1: [
    ['000000', true],
    ['12345', false],
    ['12345a', false],
  ],
  ismoney: [
    ['0', true],
    ['9', true],
    ['10', true],
    ['12.5', true],
    ['0.05', true],
    ['100.00', true],
    [12.5, true],
    ['-1', false],
    ['01', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['1,5', false],
  ],
  email: [
    ['a.b-c_d@mail.example.com', true],
    ['x@mail.co.uk', true],
    ['x@host.cn', true],
    ['x@localhost', false],
    ['x@host.c1', false],
    ['x@host.', false],
    ['@host.cn', false],
    ['x y@host.cn', false],
  ],
  paragraph: [
    ['91350100M000100Y43', true],
    ['91350100m000100Y43', false],
    ['91350100M000100Y4', false],
  ],
  card: [
    ['4111111111111111', true],
    ['79927398713', true],
    ['0', true],
    ['4111111111111112', false],
    ['79927398710', false],
    ['4111 1111 1111 1111', false],
    ['411111111111111a', false],
    ['', false],
  ],
  url: [
    ['http://example.com', true],
    ['HTTPS://Example.COM/a?b=1#c', true],
    ['//example.com', true],
    ['ftp://files.example.org', true],
    ['https://user:pass@example.com:8080/path', true],
    ['https://例子.中国', true],
    ['https://a-b.example.com', true],
    ['https://example.com.', true],
    ['http://1.2.3.4', true],
    ['http://223.255.255.254:80', true],
    ['http://172.15.0.1', true],
    ['example.com', false],
    ['mailto://example.com', false],
    ['http://localhost', false],
    ['http://example.c0m', false],
    ['http://-a.example.com', false],
    ['http://a-.example.com', false],
    ['http://example.com/a b', false],
    ['http://example.com ', false],
    ['http://example.com<', false],
    ['http://example.com:1', false],
    ['http://example.com:123456', false],
    ['http://10.0.0.1', false],
    ['http://127.0.0.1', false],
    ['http://169.254.1.1', false],
    ['http://192.168.1.1', false],
    ['http://172.16.0.1', false],
    ['http://172.31.255.1', false],
    ['http://224.1.1.1', false],
    ['http://0.1.1.1', false],
    ['http://1.256.1.1', false],
    ['http://1.1.1.255', false],
    ['http://1.1.1.0', false],
    ['http://1.1.1', false],
  ],
  invitecode: [
    ['a1', false],
    ['1', false],
    ['a', false],
  ],
}

describe('validate', () => {
  for (const [rule, cases] of Object.entries(table)) {
    it.each(cases)(`${rule}: %j → %s`, (value, pass) => {
      expect(validate(value, rule)).toBe(pass)
    })
  }

  it('gives false for a rule it does not know, including names every object inherits', () => {
    for (const rule of ['nope', '', 'constructor', 'toString', '__proto__']) expect(validate('abc', rule)).toBe(false)
  })

  it('gives false for values that are not text or a number', () => {
    for (const value of [{}, ['13812345678'], true, Number.NaN]) {
      expect(validate(value, 'require')).toBe(false)
      expect(validate(value, 'phone')).toBe(false)
    }
  })

  it('checks a long near-miss url quickly', () => {
    const host = 'a-'.repeat(5000) + '!'
    const t = Date.now()
    expect(validate('http://' + host, 'url')).toBe(false)
    expect(Date.now() - t).toBeLessThan(500)
  })
})
