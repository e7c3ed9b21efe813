import { afterAll, beforeAll, vi } from 'vitest'
import { File as NodeFile } from 'node:buffer'

// The test environment's own form and file types are not ones Node's fetch can send.

/** a PNG picture of `size` bytes that an upload can carry */
export const picture = (name: string, size = 2000) => new NodeFile([new Uint8Array(size)], name, { type: 'image/png' }) as unknown as File

/** Node's own form type stands in for the test file's uploads */
export function useNodeForms(): void {
  beforeAll(async () => {
    vi.stubGlobal('FormData', (await new Response(new URLSearchParams('a=1')).formData()).constructor)
  })
  afterAll(() => vi.unstubAllGlobals())
}
