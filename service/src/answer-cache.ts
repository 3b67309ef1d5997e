// Answers of the heaviest reads, kept serialized in this process. A key names
// everything the answer depends on, a version counter stored in the database
// among it (for the debt reads, the reader's `debts_version`, moved by every
// write to a debt of his in the same transaction): an answer is only found again
// while nothing it shows has changed, on whichever instance wrote the change.
// A key is never looked up with a version older than the database's at the
// start of the request, so a stale answer is never served. Each instance keeps
// its own, bounded by the size of what it holds; the oldest used go first.
import { ok } from './envelope'

/** An envelope already serialized: the endpoint sends its text as it stands. */
export class Serialized {
  constructor(readonly text: string) {}
}

/** Characters of serialized answers one process keeps at most (about 16 MB of text). */
export const ANSWER_CACHE_CHARS = 8_000_000

export type KeyPart = string | number | undefined

export class AnswerCache {
  private readonly answers = new Map<string, string>()
  private chars = 0

  constructor(private readonly maxChars = ANSWER_CACHE_CHARS) {}

  /**
   * The answer under `key` (the read's name first, then all it depends on), computed
   * by `read` and kept when it is not there. A refusal is not kept.
   */
  async answer(parts: readonly KeyPart[], read: () => Promise<unknown>): Promise<Serialized> {
    const key = parts.join(':')
    const kept = this.answers.get(key)
    if (kept !== undefined) {
      // most recently used last: the Map's order is the eviction order
      this.answers.delete(key)
      this.answers.set(key, kept)
      return new Serialized(kept)
    }
    const text = JSON.stringify(ok((await read()) ?? null))
    this.keep(key, text)
    return new Serialized(text)
  }

  get size(): number {
    return this.answers.size
  }

  private keep(key: string, text: string): void {
    if (text.length > this.maxChars) return
    const old = this.answers.get(key)
    if (old !== undefined) {
      this.answers.delete(key)
      this.chars -= old.length
    }
    this.answers.set(key, text)
    this.chars += text.length
    for (const [k, v] of this.answers) {
      if (this.chars <= this.maxChars) break
      this.answers.delete(k)
      this.chars -= v.length
    }
  }
}
