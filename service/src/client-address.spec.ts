/*
 * Pins the key addressKey gives for each spelling of an address: IPv4 whole, IPv6 cut to four
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { addressKey } from './client-address'

describe('the address a limit counts', () => {
  // Keys are compared as text, so zero groups stay written out: in the gap row, three written
  // groups leave five zeros, two inside the network part.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:7:1:a:b:c:d', '2001:db8:7:1::/64'],
    ['the same /64 written short', '2001:db8:7:1::ffff', '2001:db8:7:1::/64'],
    ['leading zeros and capitals', '2001:0DB8:0007:0001::1', '2001:db8:7:1::/64'],
    ['a gap inside the network part', '2001:db8::1', '2001:db8:0:0::/64'],
    ['a zone index', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['a trailing dotted part', '64:ff9b:1::198.51.100.1', '64:ff9b:1:0::/64'],
  ])('%s', (_name, ip, key) => expect(addressKey(ip)).toBe(key))
})
