// The client address a limit counts against: an IPv4 address as it is (an
// IPv4-mapped IPv6 one as its IPv4 address), an IPv6 address by its /64 network,
// since one subscriber is handed a whole /64 and picks addresses from it at will.
import { isIPv6 } from 'node:net'

/** The eight groups of an IPv6 address, `::` filled in (a trailing dotted IPv4 part stands for two). */
function groupsOf(ip: string): string[] {
  const [head, tail] = ip.split('::')
  const front = head ? head.split(':') : []
  if (tail === undefined) return front
  const back = tail ? tail.split(':') : []
  const width = (parts: string[]) => parts.reduce((n, p) => n + (p.includes('.') ? 2 : 1), 0)
  return [...front, ...Array<string>(8 - width(front) - width(back)).fill('0'), ...back]
}

export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip)
  if (mapped) return mapped[1]
  if (!isIPv6(ip)) return ip
  const network = groupsOf(ip.toLowerCase().split('%')[0])
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
  return `${network.join(':')}::/64`
}
