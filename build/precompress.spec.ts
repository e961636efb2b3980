// @vitest-environment node
import { mkdtempSync, readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

describe('precompressDir', () => {
  it('writes Brotli and gzip copies of text files only, each decoding to the file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-precompress-'))
    mkdirSync(join(dir, 'assets'))
    // 36 bytes a line, 7200 in all, so the file is well over the 1024-byte minimum.
    const script = 'export const greeting = "سلام";\n'.repeat(200)
    writeFileSync(join(dir, 'assets', 'app.js'), script)
    // These equal bytes would shrink well and are over the minimum, so only the file's extension
    // keeps it from being compressed.
    writeFileSync(join(dir, 'assets', 'font.woff2'), Buffer.alloc(4096, 7))
    writeFileSync(join(dir, 'tiny.css'), 'a{}')
    // Counts source files, not copies: `app.js` gets two copies and counts once, and the 3-byte
    // style sheet is under the minimum.
    expect(precompressDir(dir)).toBe(1)
    const file = join(dir, 'assets', 'app.js')
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script)
    expect(readFileSync(`${file}.br`).length).toBeLessThan(readFileSync(`${file}.gz`).length)
    expect(existsSync(join(dir, 'assets', 'font.woff2.br'))).toBe(false)
    expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false)
  })
})
