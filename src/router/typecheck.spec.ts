// @vitest-environment node
// The page-address type and the global element types only help if the type
// check refuses what they rule out: run it over a few files made to fail,
// beside one it must accept.

import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Two levels up from src/router; the compiler path and the tsconfig path below are relative to it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const dir = 'src/router/typecheck-fail/'

interface Diagnostic {
  file: string
  code: string
  text: string
}

let diagnostics: Diagnostic[] = []

beforeAll(async () => {
  // Resolves with the output even when the command reports an error, because a type check that
  // finds mistakes exits with a failure code, and that is the expected outcome here.
  const output = await new Promise<string>((resolve) =>
    execFile(
      process.execPath,
      ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', `${dir}tsconfig.json`],
      { cwd: root },
      (_err, stdout) => resolve(stdout),
    ),
  )
  // Reads lines of the form `path(4,17): error TS2345: text`. The position is dropped and the
  // folder cut from the path. Indented lines that continue a message do not match and are left
  // out.
  diagnostics = [...output.matchAll(/^(\S+?)\(\d+,\d+\): error (TS\d+): (.*)$/gm)].map(([, file, code, text]) => ({
    file: file.replace(dir, ''),
    code,
    text,
  }))
}, 60_000)

describe('type check of page addresses and global elements', () => {
  it('refuses exactly the wrong addresses and properties, and accepts the control file', () => {
    // The order counts too. The three TS2345 entries belong to the three calls in
    // wrong-addresses.ts, one each.
    expect(diagnostics.map((d) => `${d.file} ${d.code}`)).toEqual([
      'NavBarProps.vue TS2820',
      'NavBarProps.vue TS2322',
      'wrong-addresses.ts TS2345',
      'wrong-addresses.ts TS2345',
      'wrong-addresses.ts TS2345',
    ])
  })

  it.each([
    ['a page outside the table', 'wrong-addresses.ts', `'"/pages/nowhere/page"' is not assignable to parameter of type 'PageUrl'`],
    ['a path without its leading "/"', 'wrong-addresses.ts', `'"pages/debt/add"' is not assignable to parameter of type 'PageUrl'`],
    [
      'a tab switch to a page off the tab bar',
      'wrong-addresses.ts',
      `'"/pages/debt/add"' is not assignable to parameter of type '"/pages/home/index" | "/pages/integral/index" | "/pages/my/index"'`,
    ],
    [
      'a bar background that is not a theme',
      'NavBarProps.vue',
      `'"bg-gradual-purple"' is not assignable to type 'NavBarColor | undefined'`,
    ],
    ['a text for the back-arrow flag', 'NavBarProps.vue', `Type 'string' is not assignable to type 'boolean | undefined'`],
  ])('refuses %s', (_, file, text) => {
    // It is enough that one message of the file contains the text. The tab row spells out the tab
    // addresses, so changing the tabs in the page table changes that text too.
    expect(diagnostics.filter((d) => d.file === file).map((d) => d.text)).toContainEqual(expect.stringContaining(text))
  })
})
